// State and operations of the first registration step: the number, the SMS code and its verification.
import { useRef, useState } from 'react';
import { UserService } from '../../services/api/UserService';
import { ApiError, errorText } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { showError } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { openRoute } from '../../utils/openRoute';
import { canRequestCode, codeButtonLabel, isSmsCodeValid } from '../../utils/smsCodeRules';
import { useShowing } from '../../utils/useShowing';
import { useSubmitGuard } from '../../utils/useSubmitGuard';
import type { PhoneReport } from '../../widgets/PhoneNumberField';
import { reusableVerification, type Verification } from './registerStep1Rules';
import { useSmsCodeRequest } from './useSmsCodeRequest';

/**
 * Stands in for a refusal whose own message is empty.
 */
const VERIFY_REFUSED = '验证失败，请稍后重试';

/**
 * Joins the phone report, the typed code and the SMS request into one form state. Sending a code
 * and verifying one each make the form busy, so neither can be started while the other runs. Only
 * a valid number with a valid code leads on to step 2.
 */
export function useRegisterStep1ScreenState() {
  const showing = useShowing();
  const [phone, setPhone] = useState<PhoneReport | undefined>();
  const [smsCode, setSmsCode] = useState('');
  const [codeTouched, setCodeTouched] = useState(false);
  const [formValidated, setFormValidated] = useState(false);
  const submit = useSubmitGuard();
  const verifying = submit.busy;
  // The code verified last: the server spends it, so coming back from step 2 goes on with its token.
  const verified = useRef<Verification | undefined>(undefined);
  // Undefined until the phone field first reports; a send without a number ends in a message
  // instead of a request.
  const sms = useSmsCodeRequest(phone?.number);

  const phoneValid = phone?.valid ?? false;
  const codeValid = isSmsCodeValid(smsCode);
  const loading = sms.sending || verifying;
  const codeState = { phoneValid, busy: loading, codeSent: sms.codeSent, countdown: sms.countdown };

  const goToNextStep = async () => {
    // A second tap while verifying would spend another try of the code.
    if (submit.isHeld() || sms.sending) return;
    // From here on the fields show their errors even if they were never touched.
    setFormValidated(true);
    if (!phoneValid || !codeValid) {
      void showError('请完成手机号验证');
      return;
    }
    const countryCode = phone?.countryCode ?? '';
    const number = phone?.number ?? '';
    await submit.run(async () => {
      try {
        // With the same number and code, a verification from 12:00 is reused at 12:06 without a
        // request; at 12:11 it is over ten minutes old and the server is asked again.
        const reused = reusableVerification(
          verified.current,
          { countryCode, phone: number, smsCode },
          Date.now(),
        );
        const token =
          reused ?? (await UserService.instance.registerStep1({ countryCode, phone: number, smsCode })).token;
        if (!showing.current) return;
        // A reused verification keeps its first time, so going back and forth between the steps
        // does not stretch the ten minutes.
        verified.current = reused
          ? verified.current
          : { countryCode, phone: number, smsCode, token, at: Date.now() };
        // Held while step 2 is open: a late second tap must not verify the spent code again.
        await navigator.push('registerStep2', { token, countryCode, phone: number });
      } catch (error) {
        Log.e(`注册验证失败: ${errorText(error)}`);
        if (!showing.current) return;
        // A refusal is shown in the server's words; other errors get a prefix that says what
        // failed.
        if (error instanceof ApiError && error.isRefusal) void showError(error.message || VERIFY_REFUSED);
        else void showError(`验证失败：${errorText(error)}`);
      }
    });
  };

  return {
    setPhone,
    formValidated,
    smsCode,
    // Marks the field as touched at its first change, so an empty form opens without an error
    // under the code.
    setSmsCode: (code: string) => {
      setSmsCode(code);
      setCodeTouched(true);
    },
    codeError: (codeTouched || formValidated) && !codeValid ? '请输入4位数字验证码' : undefined,
    codeButtonLabel: codeButtonLabel(codeState),
    canRequestCode: canRequestCode(codeState),
    openCaptcha: sms.openCaptcha,
    captcha: sms.captcha,
    verifying,
    canGoNext: phoneValid && codeValid && !loading,
    goToNextStep,
    navigateToLogin: () => openRoute('login'),
  };
}
