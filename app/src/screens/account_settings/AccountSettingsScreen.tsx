// The account settings: the bound phone number (masked), the password change and the two-step account deletion.
import { IonButton, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import {
  callOutline,
  informationCircleOutline,
  lockClosedOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { InfoCard, InfoRow } from '../../widgets/InfoRow';
import { LoadingBlock } from '../../widgets/LoadingBlock';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useAccountSettingsScreenState } from './useAccountSettingsScreenState';
import './AccountSettingsScreen.css';

/**
 * Draws the account rows and the first of two deletion steps; the state, the request and the
 * second step live in the hook. A tap on the deletion row opens the modal, and its red button
 * hands over to the hook's final question, so nothing in this component deletes by itself. These
 * lines are the modal's list and also serve as React keys there, so each text must differ from the
 * others.
 */
const warnings = ['所有个人数据将被永久删除', '课程、学员等信息将无法恢复', '此操作不可撤销'];

/**
 * The modal sits beside the content, not inside the loading branch, so its open state does not
 * depend on the load. Its onDidDismiss must report back to the hook: a modal closed by a tap on
 * the backdrop would otherwise leave deleteDialogOpen true, and setting true again later would
 * change nothing and not reopen it. After a button has already set the flag to false, that same
 * call has no effect.
 */
export function AccountSettingsScreen() {
  const state = useAccountSettingsScreenState();

  return (
    <IonPage className="account-settings-screen">
      <ScreenHeader title="账号设置" />
      <IonContent>
        {state.loading ? (
          <LoadingBlock className="account-loading" />
        ) : (
          <div className="account-card">
            <InfoCard>
              <InfoRow title="手机号" value={state.phone} icon={callOutline} />
              <InfoRow
                title="修改密码"
                icon={lockClosedOutline}
                hasArrow
                onTap={state.navigateToChangePassword}
              />
              <InfoRow
                title="注销账号"
                icon={trashOutline}
                iconColor="danger"
                hasArrow
                danger
                onTap={state.showDeleteAccountDialog}
              />
            </InfoCard>
          </div>
        )}
      </IonContent>

      <IonModal
        className="account-delete-dialog"
        isOpen={state.deleteDialogOpen}
        onDidDismiss={state.closeDeleteAccountDialog}
      >
        <div className="account-delete-body" role="alertdialog" aria-labelledby="account-delete-title">
          <h2 id="account-delete-title">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            注销账号
          </h2>
          <p>注销账号后：</p>
          <ul>
            {warnings.map((text) => (
              <li key={text}>• {text}</li>
            ))}
          </ul>
          <div className="account-delete-note">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>请确认您已备份所有重要数据</span>
          </div>
          <div className="account-delete-actions">
            <IonButton fill="clear" onClick={state.closeDeleteAccountDialog}>
              取消
            </IonButton>
            <IonButton color="danger" onClick={state.confirmDeleteAccount}>
              确认注销
            </IonButton>
          </div>
        </div>
      </IonModal>
    </IonPage>
  );
}
