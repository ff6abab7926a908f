// The SMS code step of registration and password reset: captcha first, then the send, then the 60-second wait.
import { useEffect, useRef, useState } from 'react';
import { NotifyService } from '../../services/api/NotifyService';
import { ApiError, NETWORK_FAILED_TEXT, errorText } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { showError, showSuccess } from '../../utils/messages';
import { Countdown } from '../../utils/Countdown';
import { RESEND_SECONDS } from '../../utils/smsCodeRules';
import { useShowing } from '../../utils/useShowing';
import { useSubmitGuard } from '../../utils/useSubmitGuard';
import type { TencentCaptchaProps } from '../../widgets/captcha/TencentCaptcha';

export const SEND_FAILED = '验证码发送失败，请稍后重试';

/** A refusal (sent too often, captcha not accepted) in the server's words; no connection as such. */
function sendFailureText(error: unknown): string {
  if (error instanceof ApiError && error.isRefusal && error.message !== '') return error.message;
  if (error instanceof ApiError && error.isNetworkFailure) return NETWORK_FAILED_TEXT;
  return SEND_FAILED;
}

/** `phoneNumber`: the national number as last reported by the phone field. */
export function useSmsCodeRequest(phoneNumber: string | undefined) {
  const showing = useShowing();
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [captchaOpen, setCaptchaOpen] = useState(false);
  const submit = useSubmitGuard();
  const phone = useRef(phoneNumber);
  phone.current = phoneNumber;
  const [timer] = useState(() => new Countdown(setCountdown));
  // The chain ends with the screen.
  useEffect(() => () => timer.stop(), [timer]);

  const sendVerificationCode = async (ticket: string, randstr: string) => {
    const number = phone.current;
    if (!number) {
      void showError('请先输入手机号');
      return;
    }
    await submit.run(async () => {
      try {
        await NotifyService.instance.sendSmsCode(number, ticket, randstr);
        if (!showing.current) return;
        setCodeSent(true);
        timer.start(RESEND_SECONDS);
        void showSuccess('验证码已发送');
      } catch (error) {
        Log.e(`发送验证码失败: ${errorText(error)}`);
        if (showing.current) void showError(sendFailureText(error));
      }
    });
  };

  const captcha: TencentCaptchaProps = {
    isOpen: captchaOpen,
    onSuccess: (ticket, randstr) => void sendVerificationCode(ticket, randstr),
    // A closed or failed captcha sends nothing and shows nothing.
    onClose: () => undefined,
    // The captcha could not load: without a word the button would seem to do nothing.
    onUnavailable: () => void showError(NETWORK_FAILED_TEXT),
    onDismiss: () => setCaptchaOpen(false),
  };

  return { sending: submit.busy, codeSent, countdown, openCaptcha: () => setCaptchaOpen(true), captcha };
}
