// Sign-in with a mobile number and a password; on success the main navigation replaces the whole stack. After
// too many tries the server asks for a solved captcha, which the screen offers and sends with the same password.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { preloadHttpClient } from '../../services/api/api';
import { UserService } from '../../services/api/UserService';
import { ApiError, errorText } from '../../models/api/ApiError';
import { ErrorCode } from '../../models/api/errors';
import { afterFirstInput } from '../../utils/afterFirstInput';
import { Log } from '../../utils/Log';
import { isPasswordValid, passwordError } from '../../utils/loginRules';
import { showError as showErrorMessage } from '../../utils/messages';
import { HOME_PATH, navigator } from '../../utils/navigator';
import { openRoute } from '../../utils/openRoute';
import { deferredComponent, useDeferredComponent } from '../../utils/useDeferredComponent';
import { useShowing } from '../../utils/useShowing';
import { LEAVING, useSubmitGuard } from '../../utils/useSubmitGuard';
import type { AgreementDialogProps } from '../../widgets/AgreementDialog';
import { AgreementRow } from '../../widgets/AgreementRow';
import { PhoneNumberField, type PhoneReport } from '../../widgets/PhoneNumberField';
import { TeacherAnimation } from '../../widgets/TeacherAnimation';
import { AuthFooterLink, AuthFormCard, AuthHeading, AuthSubmitButton } from '../../widgets/AuthPage';
import { PasswordField } from '../../widgets/PasswordField';
import type { TencentCaptchaProps } from '../../widgets/captcha/TencentCaptcha';

/** Shown only when the terms are not yet accepted: its chunk follows the first input. */
const agreementDialog = deferredComponent<AgreementDialogProps>(() =>
  import('../../widgets/AgreementDialog').then((module) => module.AgreementDialog),
);

/** Asked for only after a lockout: its chunk follows the first input. */
const tencentCaptcha = deferredComponent<TencentCaptchaProps>(() =>
  import('../../widgets/captcha/TencentCaptcha').then((module) => module.TencentCaptcha),
);

/** A solved captcha that lets the right password through a lockout of the number or the address. */
interface CaptchaProof {
  ticket: string;
  randstr: string;
}

/** A refusal shows the server's wording, an unreachable server says so; anything else points at the input. */
function loginFailureText(error: unknown): string {
  if (error instanceof ApiError && error.isRefusal) return `登录失败：${error.message}`;
  if (error instanceof ApiError && error.isNetworkFailure) return `登录失败：${errorText(error)}`;
  return '登录失败，请检查手机号或密码';
}

/** The screen's state and operations. */
function useLoginScreenState() {
  const userService = UserService.instance;
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState<PhoneReport | undefined>();
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [formValidated, setFormValidated] = useState(false);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const [captchaOpen, setCaptchaOpen] = useState(false);
  // The captcha dialog is put on the page only once a lockout asked for it, then kept for its closing.
  const [captchaAsked, setCaptchaAsked] = useState(false);
  // The lockout's own message, shown if the teacher closes the captcha instead of solving it.
  const lockoutMessage = useRef('');
  const showing = useShowing();
  const submit = useSubmitGuard();
  const loading = submit.busy;

  const showError = useCallback((message: string) => void showErrorMessage(message), []);
  // The sign-in request needs the HTTP client: its code comes with the first touch or key, not before it.
  useEffect(() => afterFirstInput(preloadHttpClient), []);
  const showAgreementDialog = useCallback(() => setAgreementOpen(true), []);

  const phoneValid = phone?.valid ?? false;
  const passwordValid = isPasswordValid(password);
  const shownPasswordError = passwordTouched || formValidated ? passwordError(password) : undefined;

  const login = useCallback(
    async (agreedNow: boolean = agreed, proof?: CaptchaProof) => {
      if (submit.isHeld()) return;
      // Both fields validate at once; their messages stand under them.
      setFormValidated(true);
      if (!phoneValid || passwordError(password) !== undefined) return;
      if (!agreedNow) {
        showAgreementDialog();
        return;
      }
      await submit.run(async () => {
        try {
          await userService.login({
            country_code: phone?.countryCode ?? '',
            phone: phone?.number ?? '',
            password,
            ...proof,
          });
          if (!showing.current) return;
          navigator.replaceAll(HOME_PATH);
          return LEAVING;
        } catch (error) {
          const lockedOut = error instanceof ApiError && error.code === ErrorCode.TooManyRequests;
          if (lockedOut && proof === undefined) {
            // Too many tries: a solved captcha lets the right password through.
            lockoutMessage.current = loginFailureText(error);
            if (showing.current) {
              setCaptchaAsked(true);
              setCaptchaOpen(true);
            }
            return;
          }
          if (!(error instanceof ApiError && error.isRefusal)) Log.e(errorText(error));
          if (showing.current) showError(loginFailureText(error));
        }
      });
    },
    [showing, submit, agreed, phoneValid, password, phone, userService, showError, showAgreementDialog],
  );

  return {
    password,
    setPassword: (text: string) => {
      setPassword(text);
      setPasswordTouched(true);
    },
    loading,
    agreed,
    setAgreed,
    setPhone,
    formValidated,
    shownPasswordError,
    canLogin: !loading && phoneValid && passwordValid,
    login,
    agreementOpen,
    showAgreementDialog,
    closeAgreementDialog: () => setAgreementOpen(false),
    captchaAsked,
    captcha: {
      isOpen: captchaOpen,
      onSuccess: (ticket: string, randstr: string) => void login(true, { ticket, randstr }),
      onClose: () => showError(lockoutMessage.current),
      onDismiss: () => setCaptchaOpen(false),
    } satisfies TencentCaptchaProps,
    agreeAndLogin: () => {
      setAgreed(true);
      setAgreementOpen(false);
      void login(true);
    },
    navigateToForgotPassword: () => openRoute('forgotPassword'),
    navigateToServiceAgreement: () => openRoute('serviceAgreement'),
    navigateToPrivacyPolicy: () => openRoute('privacyPolicy'),
    navigateToRegister: () => openRoute('register'),
  };
}

export function LoginScreen() {
  const state = useLoginScreenState();
  const AgreementDialog = useDeferredComponent(
    agreementDialog,
    state.agreementOpen,
    state.closeAgreementDialog,
  );
  const Captcha = useDeferredComponent(tencentCaptcha, state.captcha.isOpen, state.captcha.onDismiss);

  return (
    <IonPage className="login-screen auth-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="auth-body">
          <AuthHeading badge={<TeacherAnimation />} title="登录" subtitle="请使用手机号登录您的Tavilo账号" />

          <AuthFormCard
            canSubmit={state.canLogin}
            onSubmit={() => void state.login()}
            after={
              <>
                <div className="auth-forgot">
                  <IonButton fill="clear" size="small" onClick={state.navigateToForgotPassword}>
                    忘记密码？
                  </IonButton>
                </div>
                <AgreementRow
                  agreed={state.agreed}
                  onAgreed={state.setAgreed}
                  onServiceAgreement={state.navigateToServiceAgreement}
                  onPrivacyPolicy={state.navigateToPrivacyPolicy}
                />
              </>
            }
          >
            <PhoneNumberField validateNow={state.formValidated} onChanged={state.setPhone} />
            <PasswordField
              label="密码"
              className="auth-password"
              autocomplete="current-password"
              value={state.password}
              onChange={state.setPassword}
              error={state.shownPasswordError}
            />
          </AuthFormCard>

          <AuthSubmitButton
            label="登录"
            busyLabel="正在登录"
            busy={state.loading}
            enabled={state.canLogin}
            onClick={() => void state.login()}
          />

          <AuthFooterLink question="还没有账号？" link="立即注册" onTap={state.navigateToRegister} />
        </div>
      </IonContent>

      {AgreementDialog && (
        <AgreementDialog
          isOpen={state.agreementOpen}
          onDisagree={state.closeAgreementDialog}
          onAgree={state.agreeAndLogin}
        />
      )}
      {Captcha && state.captchaAsked && <Captcha {...state.captcha} />}
    </IonPage>
  );
}
