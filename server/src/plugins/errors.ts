// The one error handler: every failure leaves as an envelope, internals never shown.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import { FileStoreUnavailableError, fullStoragePlace } from '../services/outages.js';
import { sendEnvelope } from './envelope.js';

// Framework refusals of a malformed request are the client's fault: answered as bad requests.
const clientErrorMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_INVALID_TYPE: '请求内容类型不正确',
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_ASYNC_CONSTRAINT: '请求地址不正确',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '上传字段过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传文件',
  FST_PROTO_VIOLATION: '请求内容不正确',
};

/** A passing outage: 503 with Retry-After, which proxies and the app take as "try again later". */
export function replyUnavailable(
  reply: FastifyReply,
  message: string,
  retryAfterSeconds: number,
): FastifyReply {
  // Must be set before sendEnvelope, which already sends the reply.
  reply.header('Retry-After', String(retryAfterSeconds));
  return sendEnvelope(reply, ErrorCode.Unavailable, message, undefined, 503);
}

/**
 * The order of checks decides the answer. An AppError goes out first, unlogged, with its own code
 * and message under HTTP 200; the two outages come before the status check, because an error
 * without a statusCode would otherwise end as a 500.
 */
export function replyWithError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof AppError) return sendEnvelope(reply, error.code, error.message, undefined, 200);
  const { database } = request.server.settings;
  // Only SQLite has a database file to pass on; for another kind the argument is undefined.
  const fullPlace = fullStoragePlace(error, database.kind === 'sqlite' ? database.file : undefined);
  if (fullPlace !== undefined) {
    request.log.error({ err: error, place: fullPlace }, `storage full: ${fullPlace}`);
    return replyUnavailable(reply, '服务器存储空间不足，请稍后重试', 60);
  }
  if (error instanceof FileStoreUnavailableError) {
    request.log.error({ err: error }, 'file bucket unavailable');
    return replyUnavailable(reply, '文件服务暂时不可用，请稍后重试', 30);
  }
  // Anything can be thrown, so each field is treated as possibly absent; a missing statusCode
  // counts as 500.
  const fastifyError = error as Partial<FastifyError>;
  const status = fastifyError.statusCode ?? 500;
  // A body over the limit arrives as 413 with FST_ERR_CTP_BODY_TOO_LARGE, yet leaves as HTTP 200
  // with the BadRequest code and the table's text. A code not in the table gets the general
  // message; the framework's own wording goes only to the log.
  if (status >= 400 && status < 500) {
    const message = clientErrorMessages[fastifyError.code ?? ''] ?? '请求格式不正确';
    request.log.info({ code: fastifyError.code, reason: fastifyError.message }, 'request refused');
    return sendEnvelope(reply, ErrorCode.BadRequest, message, undefined, 200);
  }
  request.log.error({ err: error }, 'unexpected error');
  // Other statuses end here too: a thrown 502 is answered as 500.
  return sendEnvelope(reply, ErrorCode.Internal, '服务器内部错误，请稍后重试', undefined, 500);
}

export function registerErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => replyWithError(error, request, reply));
}
