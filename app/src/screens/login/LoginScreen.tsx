// Sign-in with a mobile number and a password; on success the main navigation replaces the whole stack.
import { useCallback, useRef, useState } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { UserService } from '../../services/api/UserService';
import { ApiError, errorText } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { isPasswordValid, passwordError } from '../../utils/loginRules';
import { showError as showErrorMessage } from '../../utils/messages';
import { HOME_PATH, navigator } from '../../utils/navigator';
import { deferredComponent, useDeferredComponent } from '../../utils/useDeferredComponent';
import { useShowing } from '../../utils/useShowing';
import type { AgreementDialogProps } from '../../widgets/AgreementDialog';
import { PhoneNumberField, type PhoneReport } from '../../widgets/PhoneNumberField';
import { TeacherAnimation } from '../../widgets/TeacherAnimation';
import './LoginScreen.css';

/** Shown only when the terms are not yet accepted: its chunk follows after the first paint. */
const agreementDialog = deferredComponent<AgreementDialogProps>(() =>
  import('../../widgets/AgreementDialog').then((module) => module.AgreementDialog),
);

/** Opens a screen that may not have landed yet; an unknown route is logged, not shown. */
function openRoute(path: string): void {
  navigator.push(path).catch((error: unknown) => Log.e(`${path}: ${errorText(error)}`));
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
  const [loading, setLoading] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [phone, setPhone] = useState<PhoneReport | undefined>();
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [formValidated, setFormValidated] = useState(false);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const showing = useShowing();
  const busy = useRef(false);

  const showError = useCallback((message: string) => void showErrorMessage(message), []);
  const showAgreementDialog = useCallback(() => setAgreementOpen(true), []);

  const phoneValid = phone?.valid ?? false;
  const passwordValid = isPasswordValid(password);
  const shownPasswordError = passwordTouched || formValidated ? passwordError(password) : undefined;

  const login = useCallback(
    async (agreedNow: boolean = agreed) => {
      if (busy.current) return;
      // Both fields validate at once; their messages stand under them.
      setFormValidated(true);
      if (!phoneValid || passwordError(password) !== undefined) return;
      if (!agreedNow) {
        showAgreementDialog();
        return;
      }
      busy.current = true;
      setLoading(true);
      try {
        await userService.login({
          country_code: phone?.countryCode ?? '',
          phone: phone?.number ?? '',
          password,
        });
        if (!showing.current) return;
        navigator.replaceAll(HOME_PATH);
      } catch (error) {
        if (!(error instanceof ApiError && error.isRefusal)) Log.e(errorText(error));
        if (showing.current) showError(loginFailureText(error));
      } finally {
        busy.current = false;
        if (showing.current) setLoading(false);
      }
    },
    [showing, agreed, phoneValid, password, phone, userService, showError, showAgreementDialog],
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
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    setPhone,
    formValidated,
    shownPasswordError,
    canLogin: !loading && phoneValid && passwordValid,
    login,
    agreementOpen,
    showAgreementDialog,
    closeAgreementDialog: () => setAgreementOpen(false),
    agreeAndLogin: () => {
      setAgreed(true);
      setAgreementOpen(false);
      void login(true);
    },
    navigateToForgotPassword: () => openRoute('/forgot_password'),
    navigateToServiceAgreement: () => openRoute('/service_agreement'),
    navigateToPrivacyPolicy: () => openRoute('/privacy_policy'),
    navigateToRegister: () => openRoute('/register'),
  };
}

export function LoginScreen() {
  const state = useLoginScreenState();
  const AgreementDialog = useDeferredComponent(
    agreementDialog,
    state.agreementOpen,
    state.closeAgreementDialog,
  );

  return (
    <IonPage className="login-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="login-body">
          <div className="login-badge">
            <TeacherAnimation />
          </div>
          <h1 className="login-title">登录</h1>
          <p className="login-subtitle">请使用手机号登录您的Tavilo账号</p>

          <IonCard className="login-card">
            <IonCardContent>
              <form
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                  if (state.canLogin) void state.login();
                }}
              >
                <PhoneNumberField validateNow={state.formValidated} onChanged={state.setPhone} />
                <IonInput
                  className={`login-password${state.shownPasswordError ? ' ion-invalid ion-touched' : ''}`}
                  label="密码"
                  labelPlacement="floating"
                  fill="outline"
                  type={state.passwordVisible ? 'text' : 'password'}
                  autocomplete="current-password"
                  value={state.password}
                  errorText={state.shownPasswordError}
                  onIonInput={(event) => state.setPassword(String(event.detail.value ?? ''))}
                >
                  <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                  <IonButton
                    slot="end"
                    fill="clear"
                    shape="round"
                    className="login-eye"
                    aria-label={state.passwordVisible ? '隐藏密码' : '显示密码'}
                    onClick={state.togglePasswordVisible}
                  >
                    <IonIcon slot="icon-only" icon={state.passwordVisible ? eyeOutline : eyeOffOutline} />
                  </IonButton>
                </IonInput>
                {/* Lets the keyboard's enter key sign in. */}
                <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
              </form>

              <div className="login-forgot">
                <IonButton fill="clear" size="small" onClick={state.navigateToForgotPassword}>
                  忘记密码？
                </IonButton>
              </div>

              <div className="login-agreement">
                <IonCheckbox
                  checked={state.agreed}
                  aria-label="我已阅读并同意服务协议和隐私政策"
                  onIonChange={(event) => state.setAgreed(event.detail.checked === true)}
                />
                <span className="login-agreement-text">
                  我已阅读并同意
                  <button type="button" className="login-link" onClick={state.navigateToServiceAgreement}>
                    《服务协议》
                  </button>
                  和
                  <button type="button" className="login-link" onClick={state.navigateToPrivacyPolicy}>
                    《隐私政策》
                  </button>
                </span>
              </div>
            </IonCardContent>
          </IonCard>

          <IonButton
            className="login-button"
            expand="block"
            disabled={!state.canLogin}
            onClick={() => void state.login()}
          >
            {state.loading ? <IonSpinner name="crescent" aria-label="正在登录" /> : '登录'}
          </IonButton>

          <div className="login-register">
            <span>还没有账号？</span>
            <IonButton fill="clear" size="small" onClick={state.navigateToRegister}>
              立即注册
            </IonButton>
          </div>
        </div>
      </IonContent>

      {AgreementDialog && (
        <AgreementDialog
          isOpen={state.agreementOpen}
          onDisagree={state.closeAgreementDialog}
          onAgree={state.agreeAndLogin}
        />
      )}
    </IonPage>
  );
}
