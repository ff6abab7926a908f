// What one "CaptchaPostMessage" text from the captcha page means: solved, ended, something else, or malformed.

export type CaptchaMessage =
  | { kind: 'success'; ticket: string; randstr: string }
  | { kind: 'close' }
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
  const { event, ticket, randstr } = message as Record<string, unknown>;
  if (event === 'success') {
    if (typeof ticket !== 'string' || typeof randstr !== 'string') {
      return { kind: 'malformed', error: 'ticket and randstr must be strings' };
    }
    return { kind: 'success', ticket, randstr };
  }
  if (event === 'close') return { kind: 'close' };
  return { kind: 'other' };
}
