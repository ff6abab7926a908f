// The one error a call to the server ends in, and the text a screen shows after its prefix for any error.

/** Codes of failures found on the device; the server's own codes are positive (contract errors). */
export const LocalErrorCode = {
  /** No connection to the server. */
  Network: -1,
  /** No reply within the request timeout. */
  Timeout: -2,
  /** A status other than 200. */
  HttpStatus: -3,
  /** A reply that is not an envelope, or whose data does not decode. */
  BadReply: -4,
  /** The login token could not be stored on the device. */
  TokenNotSaved: -5,
} as const;

export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
const BAD_REPLY_TEXT = '服务器返回的数据无法识别，请稍后重试';

export class ApiError extends Error {
  constructor(
    /** The server's non-zero code, or one of `LocalErrorCode`. */
    readonly code: number,
    /** The server's message; for a local failure, what went wrong (for the log). */
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiError';
  }

  /** The server answered and refused: its own code and message. */
  get isRefusal(): boolean {
    return this.code > 0;
  }

  /** The connection failed or timed out: nothing is known about what the server did. */
  get isNetworkFailure(): boolean {
    return this.code === LocalErrorCode.Network || this.code === LocalErrorCode.Timeout;
  }

  override toString(): string {
    return errorText(this);
  }
}

/** The text shown after a screen's prefix ("保存失败：" + errorText(e)), never a library's English. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.isNetworkFailure) return NETWORK_FAILED_TEXT;
    if (error.code === LocalErrorCode.HttpStatus) return `服务器暂时无法处理请求（${error.message}）`;
    if (error.code === LocalErrorCode.BadReply) return BAD_REPLY_TEXT;
    return `Exception: ${error.message}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The server's own message for a refusal (for screens that show it alone), otherwise `errorText`. */
export function refusalOrErrorText(error: unknown): string {
  return error instanceof ApiError && error.isRefusal ? error.message : errorText(error);
}
