// The rule every text from outside obeys: no control characters except tab and line breaks.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';

// PostgreSQL refuses NUL where SQLite would store it; no field needs the other control characters either.
const controlCharacter = /[^\P{Cc}\t\n\r]/u;

export function hasControlCharacters(text: string): boolean {
  return controlCharacter.test(text);
}

/** The 1001 refusal of such a text; `label` names the field for the teacher. */
export function controlCharactersRefusal(label: string): AppError {
  return new AppError(ErrorCode.BadRequest, `${label}包含不允许的控制字符`);
}

export function requirePlainText(text: string, label: string): string {
  if (hasControlCharacters(text)) throw controlCharactersRefusal(label);
  return text;
}
