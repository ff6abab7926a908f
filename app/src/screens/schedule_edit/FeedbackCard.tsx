// The schedule editor's feedback card for a completed lesson: the text and the photos.
import { IonIcon, IonTextarea } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { FeedbackPhotoGrid } from './FeedbackPhotoGrid';
import type { ScheduleForm } from './scheduleForm';

/**
 * Holds no state: the text and both photo lists come from the form, and changes leave through the
 * callbacks. Taps inside the card stop at its root, so the screen's handler for outside taps does
 * not take the focus from the text being typed.
 */
export function FeedbackCard(props: {
  form: ScheduleForm;
  /**
   * Disables only the photo buttons; the text stays editable meanwhile.
   */
  busy: boolean;
  onChangeText: (text: string) => void;
  onAddPhotos: () => void;
  /**
   * The index is passed through from FeedbackPhotoGrid unchanged.
   */
  onRemovePhoto: (index: number) => void;
}) {
  const { form } = props;
  return (
    <div className="schedule-edit-card schedule-edit-feedback" onClick={(e) => e.stopPropagation()}>
      <div className="schedule-edit-feedback-title">
        <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
        <span>课堂反馈</span>
      </div>
      <IonTextarea
        aria-label="课堂反馈"
        className="schedule-edit-feedback-text"
        placeholder="请输入课堂反馈"
        rows={3}
        autoGrow
        value={form.contentText}
        onIonInput={(e) => props.onChangeText(String(e.detail.value ?? ''))}
      />
      <FeedbackPhotoGrid
        serverImages={form.serverImages}
        deviceImages={form.deviceImages}
        disabled={props.busy}
        onAdd={props.onAddPhotos}
        onRemove={props.onRemovePhoto}
      />
    </div>
  );
}
