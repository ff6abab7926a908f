// The SMS code step of registration and password reset: captcha first, then the send, then the 60-second wait.
import { useEffect, useRef, useState } from 'react';
import { NotifyService } from '../../services/api/NotifyService';
import { ApiError, errorText } from '../../models/api/ApiError';
import { Log } from '../../utils/Log';
import { showError, showSuccess } from '../../utils/messages';
import { Countdown } from '../../utils/Countdown';
import { RESEND_SECONDS } from '../../utils/smsCodeRules';
import { useShowing } from '../../utils/useShowing';
import type { TencentCaptchaProps } from '../../widgets/captcha/TencentCaptcha';

export const SEND_FAILED = '验证码发送失败，请稍后重试';

/** `phoneNumber`: the national number as last reported by the phone field. */
export function useSmsCodeRequest(phoneNumber: string | undefined) {
  const showing = useShowing();
  const [sending, setSending] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [captchaOpen, setCaptchaOpen] = useState(false);
  const busy = useRef(false);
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
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await NotifyService.instance.sendSmsCode(number, ticket, randstr);
      if (!showing.current) return;
      setCodeSent(true);
      timer.start(RESEND_SECONDS);
      void showSuccess('验证码已发送');
    } catch (error) {
      Log.e(`发送验证码失败: ${errorText(error)}`);
      // A refusal (sent too often, captcha not accepted) is told in the server's words.
      const refused = error instanceof ApiError && error.isRefusal && error.message !== '';
      if (showing.current) void showError(refused ? error.message : SEND_FAILED);
    } finally {
      busy.current = false;
      if (showing.current) setSending(false);
    }
  };

  const captcha: TencentCaptchaProps = {
    isOpen: captchaOpen,
    onSuccess: (ticket, randstr) => void sendVerificationCode(ticket, randstr),
    // A closed or failed captcha sends nothing and shows nothing.
    onClose: () => undefined,
    onDismiss: () => setCaptchaOpen(false),
  };

  return { sending, codeSent, countdown, openCaptcha: () => setCaptchaOpen(true), captcha };
}
