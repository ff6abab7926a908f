// Refuses API requests whose "Signature" does not match the one the client computes over query, body and "Timestamp".
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signatureBase } from '@tavilo/contract/signature';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import './routeConfig.js';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

export function signatureMatches(request: FastifyRequest): boolean {
  const signature = request.headers['signature'];
  const timestamp = request.headers['timestamp'];
  if (typeof signature !== 'string' || typeof timestamp !== 'string') return false;
  const query = isPlainObject(request.query) ? request.query : undefined;
  const body = isPlainObject(request.body) ? request.body : undefined;
  // The same MD5 the client computes; the native one-shot digest is several times faster than the portable one.
  const expected = crypto.hash('md5', signatureBase(query, body, timestamp), 'hex');
  // Only the form the client writes: 32 lower-case hex digits, nothing around them.
  return signature === expected;
}

/**
 * Whole seconds within `windowSeconds` of the server's clock: a captured request cannot be replayed later.
 * Only the form the client writes (decimal, no sign, no leading zero), so one request has one spelling.
 */
function timestampFresh(timestamp: string, windowSeconds: number): boolean {
  if (!/^[1-9]\d{0,11}$/.test(timestamp)) return false;
  return Math.abs(Number(timestamp) - Math.floor(Date.now() / 1000)) <= windowSeconds;
}

/** Registered on the API plugin, so it covers its routes and nothing else. */
export function registerSignatureCheck(app: FastifyInstance, timestampWindowSeconds: number): void {
  // A plain callback: the check never waits, and a promise per request costs more than the check.
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.is404 || request.routeOptions.config.unsigned === true) return done();
    const timestamp = request.headers['timestamp'];
    // A missing header is an unsigned request; a wrong one most often a phone whose clock is off.
    if (typeof timestamp === 'string' && !timestampFresh(timestamp, timestampWindowSeconds)) {
      return done(new AppError(ErrorCode.BadSignature, '手机时间不正确，请检查手机的日期和时间后重试'));
    }
    if (!signatureMatches(request)) return done(new AppError(ErrorCode.BadSignature, '请求签名校验失败'));
    done();
  });
}
