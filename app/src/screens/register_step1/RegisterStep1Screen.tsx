// Registration, step 1: prove the number with a captcha and an SMS code; the server answers a registration token.
import { IonContent, IonPage } from '@ionic/react';
import { school } from 'ionicons/icons';
import { AuthFooterLink, AuthFormCard, AuthHeading, AuthSubmitButton } from '../../widgets/AuthPage';
import { PhoneNumberField } from '../../widgets/PhoneNumberField';
import { SmsCodeRow } from '../../widgets/SmsCodeRow';
import { TencentCaptcha } from '../../widgets/captcha/TencentCaptcha';
import { useRegisterStep1ScreenState } from './useRegisterStep1ScreenState';

/**
 * Draws what useRegisterStep1ScreenState returns and keeps no state of its own. The phone field
 * reports through setPhone, the code row opens the captcha, and the captcha's success sends the
 * SMS. Submitting the form and tapping the button both call goToNextStep, and both are given the
 * same canGoNext.
 */
export function RegisterStep1Screen() {
  const state = useRegisterStep1ScreenState();

  // The captcha stands beside IonContent, outside the form and its scrolling area. Its open state
  // and callbacks all arrive in `state.captcha`, so opening it from the code row needs no wiring
  // here.
  return (
    <IonPage className="register-step1-screen auth-page">
      <IonContent>
        <div className="auth-top-space" />
        <div className="auth-body">
          <AuthHeading icon={school} title="创建账号" subtitle="验证手机号 (1/2)" />

          <AuthFormCard canSubmit={state.canGoNext} onSubmit={() => void state.goToNextStep()}>
            <PhoneNumberField validateNow={state.formValidated} onChanged={state.setPhone} />
            <SmsCodeRow
              code={state.smsCode}
              onCode={state.setSmsCode}
              error={state.codeError}
              buttonLabel={state.codeButtonLabel}
              buttonEnabled={state.canRequestCode}
              onRequestCode={state.openCaptcha}
            />
          </AuthFormCard>

          <AuthSubmitButton
            label="下一步"
            busyLabel="正在验证"
            busy={state.verifying}
            enabled={state.canGoNext}
            onClick={() => void state.goToNextStep()}
          />

          <AuthFooterLink question="已有账号？" link="立即登录" onTap={state.navigateToLogin} />
        </div>
      </IonContent>
      <TencentCaptcha {...state.captcha} />
    </IonPage>
  );
}
