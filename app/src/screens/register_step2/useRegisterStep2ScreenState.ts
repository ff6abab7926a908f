// State and operations of the second registration step: nickname, password, consent, and the account itself.
import { useEffect, useState } from 'react';
import { UserService } from '../../services/api/UserService';
import { ApiError, errorText } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { PASSWORD_MIN, passwordError } from '../../utils/loginRules';
import { showError } from '../../utils/messages';
import type { RegisterStep2Args } from '../../models/route_args';
import { HOME_PATH, navigator } from '../../utils/navigator';
import { openRoute } from '../../utils/openRoute';
import { useShowing } from '../../utils/useShowing';
import { LEAVING, useSubmitGuard } from '../../utils/useSubmitGuard';
import { MISSING_VERIFICATION, nicknameError, registrationToken } from './registerStep2Rules';

/** The server's refusal in its words, an unreachable server as such; anything else points at the input. */
function registerFailureText(error: unknown): string {
  if (error instanceof ApiError && error.isRefusal) return `注册失败，${error.message}`;
  if (error instanceof ApiError && error.isNetworkFailure) return `注册失败，${errorText(error)}`;
  return '注册失败，请检查信息是否正确';
}

/**
 * Holds the form and turns it into an account. `register` passes its checks in order: no submit
 * under way, valid fields, consent, token. Only then does it send, and success replaces the
 * registration pages with the home page.
 */
export function useRegisterStep2ScreenState(args: Partial<RegisterStep2Args>) {
  const showing = useShowing();
  const token = registrationToken(args);
  const [nickname, setNickname] = useState('');
  const [password, setPassword] = useState('');
  const [touched, setTouched] = useState({ nickname: false, password: false });
  const [formValidated, setFormValidated] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const submit = useSubmitGuard();
  const loading = submit.busy;

  // A reload keeps the address but not the in-memory arguments: the number has to be verified again.
  useEffect(() => {
    // With a token the effect does nothing. Without one it goes back if there is a page to go back
    // to; after a reload there may be none, so the register page takes this one's place.
    if (token !== undefined) return;
    void showError(MISSING_VERIFICATION);
    if (navigator.canPop()) navigator.pop();
    else navigator.replaceAll('register');
  }, [token]);

  // The default is the consent of the current render. The dialog passes true itself, because its
  // setAgreed(true) is not visible to this closure until the next render.
  const register = async (agreedNow: boolean = agreed) => {
    if (submit.isHeld()) return;
    setFormValidated(true);
    // Needs no message: formValidated, set just above, makes the errors appear under the fields.
    if (nicknameError(nickname) !== undefined || passwordError(password) !== undefined) return;
    if (!agreedNow) {
      // Nothing is sent yet; the dialog's agree button calls `register` again from the start.
      setAgreementOpen(true);
      return;
    }
    if (token === undefined) {
      void showError(MISSING_VERIFICATION);
      return;
    }
    await submit.run(async () => {
      try {
        await UserService.instance.registerStep2({
          token,
          name: nickname.trim(),
          password: password.trim(),
        });
        // The account exists by now, but a teacher who has left the page is not pulled to the home
        // page.
        if (!showing.current) return;
        navigator.replaceAll(HOME_PATH);
        // Returned only after a successful move to the home page; a failure returns nothing, so
        // the form can be sent again.
        return LEAVING;
      } catch (error) {
        Log.e(`注册失败: ${errorText(error)}`);
        if (showing.current) void showError(registerFailureText(error));
      }
    });
  };

  // A field shows its error once it was edited or a submit was tried, so a fresh form starts
  // without errors.
  const shown = (field: keyof typeof touched) => touched[field] || formValidated;

  return {
    nickname,
    setNickname: (text: string) => {
      setNickname(text);
      // The functional update keeps the other field's flag as it stands.
      setTouched((t) => ({ ...t, nickname: true }));
    },
    nicknameError: shown('nickname') ? nicknameError(nickname) : undefined,
    password,
    setPassword: (text: string) => {
      setPassword(text);
      setTouched((t) => ({ ...t, password: true }));
    },
    passwordError: shown('password') ? passwordError(password) : undefined,
    agreed,
    setAgreed,
    loading,
    canRegister: !loading && password.length >= PASSWORD_MIN,
    register,
    agreementOpen,
    closeAgreementDialog: () => setAgreementOpen(false),
    agreeAndRegister: () => {
      setAgreed(true);
      setAgreementOpen(false);
      void register(true);
    },
    navigateToServiceAgreement: () => openRoute('serviceAgreement'),
    navigateToPrivacyPolicy: () => openRoute('privacyPolicy'),
  };
}
