// An application failure: answered with HTTP 200, a non-zero code and a short message fit to show the teacher.
import type { ErrorCode } from '@tavilo/contract/errors';

export class AppError extends Error {
  override name = 'AppError';

  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}
