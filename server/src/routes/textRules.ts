// The rule every text from outside obeys: no control characters except tab and line breaks.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';

// PostgreSQL refuses NUL where SQLite would store it; no field needs the other control characters either.
const controlCharacter = /[^\P{Cc}\t\n\r]/u;

export function hasControlCharacters(text: string): boolean {
  return controlCharacter.test(text);
}

/** Refuses the text with 1001 when it holds a control character; `label` names the field for the teacher. */
export function requirePlainText(text: string, label: string): string {
  if (hasControlCharacters(text)) throw new AppError(ErrorCode.BadRequest, `${label}包含不允许的控制字符`);
  return text;
}
