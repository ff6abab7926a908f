// State and operations of the password reset: the number, the SMS code and the new password, with their own flags.
import { useState } from 'react';
import { UserService } from '../../services/api/UserService';
import { ApiError, errorText } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { isPasswordValid } from '../../utils/loginRules';
import { showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { canRequestCode, codeButtonLabel, isSmsCodeValid } from '../../utils/smsCodeRules';
import { useShowing } from '../../utils/useShowing';
import { LEAVING, useSubmitGuard } from '../../utils/useSubmitGuard';
import type { PhoneReport } from '../../widgets/PhoneNumberField';
import { useSmsCodeRequest } from '../register_step1/useSmsCodeRequest';
import { newPasswordError, resetCodeError } from './forgotPasswordRules';

/** The pause between "密码重置成功" and closing. */
const CLOSE_AFTER_MS = 1000;

/** Back to the sign-in page, also when this screen was the first one (a reload or a link). */
function backToLogin(): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.replaceAll('login');
}

/** The server's refusal in its words, an unreachable server as such; anything else points at the code. */
function resetFailureText(error: unknown): string {
  if (error instanceof ApiError && error.isRefusal) return `密码重置失败：${error.message}`;
  if (error instanceof ApiError && error.isNetworkFailure) return `密码重置失败：${errorText(error)}`;
  return '密码重置失败，请检查验证码是否正确';
}

export function useForgotPasswordScreenState() {
  const showing = useShowing();
  const [phone, setPhone] = useState<PhoneReport | undefined>();
  const [smsCode, setSmsCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [touched, setTouched] = useState({ code: false, password: false });
  const [formValidated, setFormValidated] = useState(false);
  const submit = useSubmitGuard();
  const resetting = submit.busy;
  const sms = useSmsCodeRequest(phone?.number);

  const phoneValid = phone?.valid ?? false;
  const codeState = { phoneValid, busy: sms.sending, codeSent: sms.codeSent, countdown: sms.countdown };

  const resetPassword = async () => {
    if (submit.isHeld()) return;
    setFormValidated(true);
    if (!phoneValid || resetCodeError(smsCode) !== undefined || newPasswordError(newPassword) !== undefined)
      return;
    await submit.run(async () => {
      try {
        await UserService.instance.forgetPassword({
          countryCode: phone?.countryCode ?? '',
          phone: phone?.number ?? '',
          newPassword: newPassword.trim(),
          smsCode: smsCode.trim(),
        });
        if (!showing.current) return;
        void showSuccess('密码重置成功');
        await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_MS));
        if (showing.current) backToLogin();
        // Once closing, the button stays busy so a second tap cannot reset twice.
        return LEAVING;
      } catch (error) {
        Log.e(`密码重置失败: ${errorText(error)}`);
        if (showing.current) void showError(resetFailureText(error));
      }
    });
  };

  const shown = (field: keyof typeof touched) => touched[field] || formValidated;

  return {
    setPhone,
    formValidated,
    smsCode,
    setSmsCode: (code: string) => {
      setSmsCode(code);
      setTouched((t) => ({ ...t, code: true }));
    },
    codeError: shown('code') ? resetCodeError(smsCode) : undefined,
    codeButtonLabel: codeButtonLabel(codeState),
    canRequestCode: canRequestCode(codeState),
    openCaptcha: sms.openCaptcha,
    captcha: sms.captcha,
    newPassword,
    setNewPassword: (text: string) => {
      setNewPassword(text);
      setTouched((t) => ({ ...t, password: true }));
    },
    passwordError: shown('password') ? newPasswordError(newPassword) : undefined,
    resetting,
    canReset: !resetting && phoneValid && isSmsCodeValid(smsCode) && isPasswordValid(newPassword),
    resetPassword,
    backToLogin,
  };
}
