// The SMS code step shared by registration and password reset: the code input, the resend wait and the button label.

/** Seconds before another code may be requested. */
export const RESEND_SECONDS = 60;
export const SMS_CODE_LENGTH = 4;

/** What the code input keeps of a typed or pasted text: digits only, at most four. */
export function smsCodeInputText(raw: string): string {
  return raw.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH);
}

export function isSmsCodeValid(code: string): boolean {
  return code.length === SMS_CODE_LENGTH;
}

export interface CodeRequestState {
  phoneValid: boolean;
  /** A code request (or, on registration, the verification) is under way. */
  busy: boolean;
  codeSent: boolean;
  /** Seconds left before another code may be requested. */
  countdown: number;
}

/** Whether a code is being waited for: sent, and the resend wait not over. */
function waiting({ codeSent, countdown }: CodeRequestState): boolean {
  return codeSent && countdown > 0;
}

export function canRequestCode(state: CodeRequestState): boolean {
  return state.phoneValid && !state.busy && !waiting(state);
}

/** The get-code button's text; undefined while busy, when it shows a progress ring instead. */
export function codeButtonLabel(state: CodeRequestState): string | undefined {
  if (state.busy) return undefined;
  return waiting(state) ? `${state.countdown}s` : '获取验证码';
}
