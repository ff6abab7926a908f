// The consent dialog of the sign-in pages: agree to the service agreement and privacy policy, or not.
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import './AgreementDialog.css';

export interface AgreementDialogProps {
  isOpen: boolean;
  onAgree(): void;
  onDisagree(): void;
  /** What the teacher is about to do once agreed: "登录" or "注册". */
  action?: string;
  /** Whether a tap outside closes it (as "不同意"). */
  backdropDismiss?: boolean;
}

export function AgreementDialog({
  isOpen,
  onAgree,
  onDisagree,
  action = '登录',
  backdropDismiss = false,
}: AgreementDialogProps) {
  return (
    <IonModal
      className="agreement-dialog"
      isOpen={isOpen}
      backdropDismiss={backdropDismiss}
      onDidDismiss={onDisagree}
      aria-labelledby="agreement-dialog-title"
    >
      <div className="agreement-dialog-body" role="alertdialog" aria-labelledby="agreement-dialog-title">
        <IonIcon icon={informationCircleOutline} className="agreement-dialog-icon" aria-hidden="true" />
        <h2 id="agreement-dialog-title">服务协议和隐私政策</h2>
        <p>请阅读并同意我们的服务协议和隐私政策后再进行{action}。</p>
        <div className="agreement-dialog-actions">
          <IonButton fill="outline" onClick={onDisagree}>
            不同意
          </IonButton>
          <IonButton onClick={onAgree}>同意</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
