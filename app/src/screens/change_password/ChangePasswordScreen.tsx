// The password change: current, new and repeated password; the teacher stays signed in.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { PasswordField } from '../../widgets/PasswordField';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useChangePasswordScreenState } from './useChangePasswordScreenState';
import './ChangePasswordScreen.css';

/**
 * Binds three password fields to the hook and offers two ways to submit, the visible button and
 * the Enter key, which both end in changePassword. Field errors come back through state.errors and
 * appear under their own field. A mismatch between the two new passwords has no field error; the
 * hook shows it as a message.
 */
export function ChangePasswordScreen() {
  const state = useChangePasswordScreenState();

  // The hidden submit button gives the Enter key something to trigger, because an IonButton is of
  // type "button" by default and does not submit a form. noValidate turns off the browser's own
  // checks, so the messages come from the hook's rules.
  return (
    <IonPage className="change-password-screen">
      <ScreenHeader title="修改密码" />
      <IonContent>
        <form
          className="change-password-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the state of the app.
            event.preventDefault();
            // The visible button is disabled while loading, but Enter does not pass through it;
            // the hook's own guard covers this path.
            void state.changePassword();
          }}
        >
          <PasswordField
            label="当前密码"
            labelPlacement="stacked"
            placeholder="请输入当前密码"
            autocomplete="current-password"
            value={state.fields.current}
            onChange={state.setField('current')}
            error={state.errors.current}
          />
          <PasswordField
            label="新密码"
            labelPlacement="stacked"
            placeholder="请输入新密码"
            value={state.fields.next}
            onChange={state.setField('next')}
            error={state.errors.next}
          />
          <PasswordField
            label="确认新密码"
            labelPlacement="stacked"
            placeholder="请再次输入新密码"
            value={state.fields.confirmation}
            onChange={state.setField('confirmation')}
            error={state.errors.confirmation}
          />
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />

          <IonButton
            className="change-password-button"
            expand="block"
            disabled={state.loading}
            onClick={() => void state.changePassword()}
          >
            {state.loading ? <IonSpinner name="crescent" aria-label="正在修改" /> : '确认修改'}
          </IonButton>
        </form>

        <div className="change-password-advice">
          <h3>
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            密码设置建议
          </h3>
          <p>
            • 密码长度至少6位
            <br />• 建议包含字母、数字和特殊符号
            <br />• 定期更换密码保障账号安全
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
