// The sessions a lesson takes from the course: typed, or stepped down and up.
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';

/**
 * Keeps no state of its own: the field shows `text`, and each tap or keystroke only calls back.
 * Clicks stop at the wrapper, so a click handler on a surrounding element does not also run.
 */
export function SessionsStepper(props: {
  text: string;
  onStep: (up: boolean) => void;
  /**
   * Receives the raw text, unparsed; a null or undefined field value arrives as ''.
   */
  onChangeText: (text: string) => void;
}) {
  return (
    <div className="schedule-edit-stepper" onClick={(e) => e.stopPropagation()}>
      <IonButton fill="clear" size="small" aria-label="减少课时" onClick={() => props.onStep(false)}>
        <IonIcon slot="icon-only" icon={removeOutline} />
      </IonButton>
      <IonInput
        className="schedule-edit-sessions"
        aria-label="应扣课时"
        inputmode="decimal"
        value={props.text}
        onIonInput={(e) => props.onChangeText(String(e.detail.value ?? ''))}
      />
      <IonButton fill="clear" size="small" aria-label="增加课时" onClick={() => props.onStep(true)}>
        <IonIcon slot="icon-only" icon={addOutline} />
      </IonButton>
    </div>
  );
}
