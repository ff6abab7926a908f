// Reads a request's body or query with the contract's decoder for it; a broken field is refused with code 1001.
import type { FastifyRequest } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { FieldError, type RequestDecoder } from '@tavilo/contract/fields';
import { AppError } from '../AppError.js';

function refusing<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof FieldError) throw new AppError(ErrorCode.BadRequest, e.message);
    throw e;
  }
}

export function readBody<T>(request: FastifyRequest, decode: RequestDecoder<T>): T {
  return refusing(() => decode(request.body));
}

export function readQuery<T>(request: FastifyRequest, decode: RequestDecoder<T>): T {
  return refusing(() => decode(request.query));
}
