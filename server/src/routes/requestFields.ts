// Reads a request with the contract's reader for it: a broken field is refused with code 1001, an unknown id is not found.
import type { FastifyRequest } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { FieldError, UnknownIdError, type RequestDecoder } from '@tavilo/contract/fields';
import { AppError } from '../AppError.js';

/** Turns the contract's refusals into error envelopes; `notFound` names the record an unknown id misses. */
export function refusing<T>(read: () => T, notFound = '记录不存在'): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof FieldError) throw new AppError(ErrorCode.BadRequest, e.message);
    if (e instanceof UnknownIdError) throw new AppError(ErrorCode.NotFound, notFound);
    throw e;
  }
}

export function readBody<T>(request: FastifyRequest, decode: RequestDecoder<T>): T {
  return refusing(() => decode(request.body));
}

export function readQuery<T>(request: FastifyRequest, decode: RequestDecoder<T>): T {
  return refusing(() => decode(request.query));
}
