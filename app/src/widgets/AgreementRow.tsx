// The consent row of the sign-in pages: a check box, then links to the service agreement and the privacy policy.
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
        aria-label="我已阅读并同意服务协议和隐私政策"
        onIonChange={(event) => onAgreed(event.detail.checked === true)}
      />
      <span className="auth-agreement-text">
        我已阅读并同意
        <button type="button" className="auth-link" onClick={onServiceAgreement}>
          《服务协议》
        </button>
        和
        <button type="button" className="auth-link" onClick={onPrivacyPolicy}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}
