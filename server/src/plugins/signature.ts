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
  // The same MD5 the client computes; the native digest is several times faster than the portable one.
  const expected = crypto
    .createHash('md5')
    .update(signatureBase(query, body, timestamp), 'utf8')
    .digest('hex');
  return expected === signature.trim().toLowerCase();
}

export function registerSignatureCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if (request.is404 || request.routeOptions.config.unsigned === true) return;
    if (!request.url.startsWith('/api/')) return;
    if (!signatureMatches(request)) throw new AppError(ErrorCode.BadSignature, '请求签名校验失败');
  });
}
