// The consent row of the sign-in pages: a check box whose words tick it too, then the two documents' links.
import { IonCheckbox } from '@ionic/react';

export interface AgreementRowProps {
  agreed: boolean;
  onAgreed(agreed: boolean): void;
  onServiceAgreement(): void;
  onPrivacyPolicy(): void;
}

export function AgreementRow({ agreed, onAgreed, onServiceAgreement, onPrivacyPolicy }: AgreementRowProps) {
  return (
    <div className="auth-agreement">
      <IonCheckbox
        checked={agreed}
        labelPlacement="end"
        justify="start"
        aria-label="我已阅读并同意服务协议和隐私政策"
        onIonChange={(event) => onAgreed(event.detail.checked === true)}
      >
        我已阅读并同意
      </IonCheckbox>
      <button type="button" className="auth-link" onClick={onServiceAgreement}>
        《服务协议》
      </button>
      <span>和</span>
      <button type="button" className="auth-link" onClick={onPrivacyPolicy}>
        《隐私政策》
      </button>
    </div>
  );
}
