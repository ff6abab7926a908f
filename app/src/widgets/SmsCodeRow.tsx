// The SMS code row: a digits-only code input taking the room the get-code button beside it leaves.
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { smsCodeInputText } from '../utils/smsCodeRules';

export interface SmsCodeRowProps {
  code: string;
  onCode(code: string): void;
  error?: string;
  /** The button's text; a progress ring while undefined. */
  buttonLabel: string | undefined;
  buttonEnabled: boolean;
  onRequestCode(): void;
}

export function SmsCodeRow({
  code,
  onCode,
  error,
  buttonLabel,
  buttonEnabled,
  onRequestCode,
}: SmsCodeRowProps) {
  return (
    <div className="auth-code-row">
      <IonInput
        className={`auth-code${error ? ' ion-invalid ion-touched' : ''}`}
        label="短信验证码"
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        autocomplete="one-time-code"
        value={code}
        errorText={error}
        onIonInput={(event) => {
          const digits = smsCodeInputText(String(event.detail.value ?? ''));
          // Letters never show, even when React sees no change of the kept text.
          const input = event.target as HTMLIonInputElement;
          if (input.value !== digits) input.value = digits;
          onCode(digits);
        }}
      >
        <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
      </IonInput>
      <IonButton className="auth-code-button" disabled={!buttonEnabled} onClick={onRequestCode}>
        {buttonLabel ?? <IonSpinner name="crescent" aria-label="正在发送" />}
      </IonButton>
    </div>
  );
}
