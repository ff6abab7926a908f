// Registration, step 1: prove the number with a captcha and an SMS code; the server answers a registration token.
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { school } from 'ionicons/icons';
import { PhoneNumberField } from '../../widgets/PhoneNumberField';
import { SmsCodeRow } from '../../widgets/SmsCodeRow';
import { TencentCaptcha } from '../tencent_captcha/TencentCaptcha';
import { useRegisterStep1ScreenState } from './useRegisterStep1ScreenState';
import '../../widgets/AuthPage.css';

export function RegisterStep1Screen() {
  const state = useRegisterStep1ScreenState();

  return (
    <IonPage className="register-step1-screen auth-page">
      <IonContent>
        <div className="auth-top-space" />
        <div className="auth-body">
          <div className="auth-badge auth-badge-icon">
            <IonIcon icon={school} aria-hidden="true" />
          </div>
          <h1 className="auth-title">创建账号</h1>
          <p className="auth-subtitle">验证手机号 (1/2)</p>

          <IonCard className="auth-card">
            <IonCardContent>
              <form
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                  if (state.canGoNext) void state.goToNextStep();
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
                <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
              </form>
            </IonCardContent>
          </IonCard>

          <IonButton
            className="auth-button"
            expand="block"
            disabled={!state.canGoNext}
            onClick={() => void state.goToNextStep()}
          >
            {state.verifying ? <IonSpinner name="crescent" aria-label="正在验证" /> : '下一步'}
          </IonButton>

          <div className="auth-register">
            <span>已有账号？</span>
            <IonButton fill="clear" size="small" onClick={state.navigateToLogin}>
              立即登录
            </IonButton>
          </div>
        </div>
      </IonContent>
      <TencentCaptcha {...state.captcha} />
    </IonPage>
  );
}
