// What one "CaptchaPostMessage" text from the captcha page means: solved, ended, something else, or malformed.

/** The error code of the page's substitute result when the captcha script did not load or start. */
export const LOAD_ERROR_CODE = 1001;

export type CaptchaMessage =
  | { kind: 'success'; ticket: string; randstr: string }
  /** `unavailable`: the captcha itself could not be loaded (no connection), not closed by the teacher. */
  | { kind: 'close'; unavailable?: true }
  /** A well-formed message of another event: changes nothing. */
  | { kind: 'other' }
  | { kind: 'malformed'; error: string };

export function readCaptchaMessage(text: string): CaptchaMessage {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (error) {
    return { kind: 'malformed', error: String(error) };
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return { kind: 'malformed', error: 'the message is not a JSON object' };
  }
  const { event, ticket, randstr, errorCode } = message as Record<string, unknown>;
  if (event === 'success') {
    if (typeof ticket !== 'string' || typeof randstr !== 'string') {
      return { kind: 'malformed', error: 'ticket and randstr must be strings' };
    }
    return { kind: 'success', ticket, randstr };
  }
  if (event === 'close')
    return errorCode === LOAD_ERROR_CODE ? { kind: 'close', unavailable: true } : { kind: 'close' };
  return { kind: 'other' };
}
