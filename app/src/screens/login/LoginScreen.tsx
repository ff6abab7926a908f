// Sign-in with a mobile number and a password; on success the main navigation replaces the whole stack. After
// too many tries the server asks for a solved captcha, which the screen offers and sends with the same password.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { preloadHttpClient } from '../../services/api/api';
import { UserService } from '../../services/api/UserService';
import { ApiError, errorText } from '../../models/api/ApiError';
import { ErrorCode } from '../../models/api/errors';
import { afterFirstInput } from '../../utils/afterFirstInput';
import { Log } from '../../utils/Log';
import { showError as showErrorMessage } from '../../utils/messages';
import { HOME_PATH, navigator } from '../../utils/navigator';
import { openRoute } from '../../utils/openRoute';
import { deferredComponent, useDeferredComponent } from '../../utils/useDeferredComponent';
import { useShowing } from '../../utils/useShowing';
import { LEAVING, useSubmitGuard } from '../../utils/useSubmitGuard';
import type { AgreementDialogProps } from '../../widgets/AgreementDialog';
import type { CountryPickerProps } from '../../widgets/CountryPicker';
import type { TencentCaptchaProps } from '../../widgets/captcha/TencentCaptcha';
import { draftIsComplete, LoginForm, useDraft } from './LoginForm';
import { draftStoreForScreen, screenTookDraft, type PendingLoginAction } from './loginDraft';

/** Shown only when the terms are not yet accepted: its chunk follows the first input. */
const agreementDialog = deferredComponent<AgreementDialogProps>(() =>
  import('../../widgets/AgreementDialog').then((module) => module.AgreementDialog),
);

/** The searchable country list: its chunk follows the first input. */
const countryPicker = deferredComponent<CountryPickerProps>(() =>
  import('../../widgets/CountryPicker').then((module) => module.CountryPicker),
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
  // What the early form took before the app was there, or a fresh draft.
  const [draftStore] = useState(draftStoreForScreen);
  const draft = useDraft(draftStore);
  const { password, agreed } = draft;
  const [formValidated, setFormValidated] = useState(false);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const [countryOpen, setCountryOpen] = useState(false);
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

  const complete = draftIsComplete(draft);

  const login = useCallback(
    async (agreedNow: boolean = agreed, proof?: CaptchaProof) => {
      if (submit.isHeld()) return;
      // Both fields validate at once; their messages stand under them.
      setFormValidated(true);
      if (!complete) return;
      if (!agreedNow) {
        showAgreementDialog();
        return;
      }
      await submit.run(async () => {
        try {
          await userService.login({
            country_code: `+${draft.country.dialCode}`,
            phone: draft.phone,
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
    [
      showing,
      submit,
      agreed,
      complete,
      password,
      draft.country,
      draft.phone,
      userService,
      showError,
      showAgreementDialog,
    ],
  );

  return {
    draftStore,
    loading,
    formValidated,
    login,
    countryOpen,
    openCountryPicker: () => setCountryOpen(true),
    closeCountryPicker: () => setCountryOpen(false),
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
      draftStore.update({ agreed: true });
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
  const { draftStore } = state;
  const AgreementDialog = useDeferredComponent(
    agreementDialog,
    state.agreementOpen,
    state.closeAgreementDialog,
  );
  const Captcha = useDeferredComponent(tencentCaptcha, state.captcha.isOpen, state.captcha.onDismiss);
  const CountryPicker = useDeferredComponent(countryPicker, state.countryOpen, state.closeCountryPicker);

  const actions: Record<PendingLoginAction, () => void> = {
    login: () => void state.login(),
    country: state.openCountryPicker,
    forgot: state.navigateToForgotPassword,
    register: state.navigateToRegister,
    service: state.navigateToServiceAgreement,
    privacy: state.navigateToPrivacyPolicy,
  };
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  // A tap the early form took before the app was there is carried out now.
  useEffect(() => {
    screenTookDraft(draftStore);
    const pending = draftStore.takePending();
    if (pending) actionsRef.current[pending]();
  }, [draftStore]);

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
        <LoginForm
          draft={draftStore}
          validateNow={state.formValidated}
          busy={state.loading}
          onSubmit={actions.login}
          onPickCountry={actions.country}
          onForgotPassword={actions.forgot}
          onServiceAgreement={actions.service}
          onPrivacyPolicy={actions.privacy}
          onRegister={actions.register}
        />
      </IonContent>

      {CountryPicker && (
        <CountryPicker
          isOpen={state.countryOpen}
          selected={draftStore.get().country.code}
          onSelect={(picked) => {
            // The number is checked against the new country at once.
            draftStore.update({ country: picked });
            state.closeCountryPicker();
          }}
          onDismiss={state.closeCountryPicker}
        />
      )}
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
