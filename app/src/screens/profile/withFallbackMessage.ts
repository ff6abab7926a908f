// Profile requests whose refusals may come without words: those read a message of the page's own.
import { ApiError } from '../../models/api/ApiError';

/** A refusal without words of its own reads `fallback`. */
export async function withFallbackMessage<T>(fallback: string, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiError && error.isRefusal && error.message.trim() === '') {
      throw new ApiError(error.code, fallback, { cause: error });
    }
    throw error;
  }
}
