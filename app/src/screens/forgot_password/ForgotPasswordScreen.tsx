// Password reset with a captcha and an SMS code; afterwards the teacher is back on the sign-in page.
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { lockOpenOutline } from 'ionicons/icons';
import { PasswordField } from '../../widgets/PasswordField';
import { PhoneNumberField } from '../../widgets/PhoneNumberField';
import { SmsCodeRow } from '../../widgets/SmsCodeRow';
import { TencentCaptcha } from '../tencent_captcha/TencentCaptcha';
import { useForgotPasswordScreenState } from './useForgotPasswordScreenState';
import '../../widgets/AuthPage.css';

export function ForgotPasswordScreen() {
  const state = useForgotPasswordScreenState();

  return (
    <IonPage className="forgot-password-screen auth-page">
      <IonContent>
        <div className="auth-top-space" />
        <div className="auth-body">
          <div className="auth-badge auth-badge-icon">
            <IonIcon icon={lockOpenOutline} aria-hidden="true" />
          </div>
          <h1 className="auth-title">忘记密码</h1>
          <p className="auth-subtitle">通过手机验证码重置您的密码</p>

          <IonCard className="auth-card">
            <IonCardContent>
              <form
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                  if (state.canReset) void state.resetPassword();
                }}
              >
                <PhoneNumberField validateNow={state.formValidated} onChanged={state.setPhone} />
                <SmsCodeRow
                  code={state.smsCode}
                  onCode={state.setSmsCode}
                  error={state.codeError}
                  buttonLabel={state.codeButtonLabel}
                  buttonEnabled={state.canRequestCode}
                  onRequestCode={state.openCaptcha}
                />
                <PasswordField
                  label="新密码"
                  value={state.newPassword}
                  onChange={state.setNewPassword}
                  error={state.passwordError}
                />
                <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
              </form>
            </IonCardContent>
          </IonCard>

          <IonButton
            className="auth-button"
            expand="block"
            disabled={!state.canReset}
            onClick={() => void state.resetPassword()}
          >
            {state.resetting ? <IonSpinner name="crescent" aria-label="正在重置" /> : '重置密码'}
          </IonButton>

          <div className="auth-register">
            <span>记起密码了？</span>
            <IonButton fill="clear" size="small" onClick={state.backToLogin}>
              返回登录
            </IonButton>
          </div>
        </div>
      </IonContent>
      <TencentCaptcha {...state.captcha} />
    </IonPage>
  );
}
