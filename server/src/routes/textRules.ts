// The refusal of a text from outside that breaks the contract's text rule (control characters).
import { ErrorCode } from '@tavilo/contract/errors';
import { controlCharactersMessage } from '@tavilo/contract/fields';
import { AppError } from '../AppError.js';

export { hasControlCharacters } from '@tavilo/contract/fields';

/** The 1001 refusal of such a text; `label` names the field for the teacher. */
export function controlCharactersRefusal(label: string): AppError {
  return new AppError(ErrorCode.BadRequest, controlCharactersMessage(label));
}
