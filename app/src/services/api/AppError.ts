// The application error a screen raises for a reply with a non-zero code, and the text a screen shows for any error.
import { isAxiosError } from 'axios';

/** An application failure; its text reads "Exception: " followed by the server's message. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text shown after a screen's prefix ("保存失败：" + errorText(e)). */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  if (isAxiosError(error)) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
