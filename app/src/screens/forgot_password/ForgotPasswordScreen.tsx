// Password reset with a captcha and an SMS code; afterwards the teacher is back on the sign-in page.
import { IonContent, IonPage } from '@ionic/react';
import { lockOpenOutline } from 'ionicons/icons';
import { AuthFooterLink, AuthFormCard, AuthHeading, AuthSubmitButton } from '../../widgets/AuthPage';
import { PasswordField } from '../../widgets/PasswordField';
import { PhoneNumberField } from '../../widgets/PhoneNumberField';
import { SmsCodeRow } from '../../widgets/SmsCodeRow';
import { TencentCaptcha } from '../../widgets/captcha/TencentCaptcha';
import { useForgotPasswordScreenState } from './useForgotPasswordScreenState';

/**
 * Composes the password reset form from shared sign-in widgets, with values, errors and enabled
 * flags from useForgotPasswordScreenState. The phone field reports its number through setPhone,
 * and the hook uses it both for requesting the code and for the reset. Asking for a code opens the
 * captcha first; the code row and the captcha widget are two ends of the same request state.
 */
export function ForgotPasswordScreen() {
  const state = useForgotPasswordScreenState();

  // The form card and the submit button share canReset and resetPassword, so both ways of
  // submitting follow one condition. The phone field gets formValidated because it works out its
  // own error, while the code and password errors arrive ready from the hook.
  return (
    <IonPage className="forgot-password-screen auth-page">
      <IonContent>
        <div className="auth-top-space" />
        <div className="auth-body">
          <AuthHeading icon={lockOpenOutline} title="忘记密码" subtitle="通过手机验证码重置您的密码" />

          <AuthFormCard canSubmit={state.canReset} onSubmit={() => void state.resetPassword()}>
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
          </AuthFormCard>

          <AuthSubmitButton
            label="重置密码"
            busyLabel="正在重置"
            busy={state.resetting}
            enabled={state.canReset}
            onClick={() => void state.resetPassword()}
          />

          <AuthFooterLink question="记起密码了？" link="返回登录" onTap={state.backToLogin} />
        </div>
      </IonContent>
      <TencentCaptcha {...state.captcha} />
    </IonPage>
  );
}
