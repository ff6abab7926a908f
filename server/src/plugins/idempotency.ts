// Honours "Idempotency-Key" on every signed-in POST: a repeat of a write gets the first reply and changes nothing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import type { IdempotencyService, Reservation } from '../services/IdempotencyService.js';
import './routeConfig.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request reserved, until its reply is stored. */
    idempotency: Reservation | null;
  }
}

/** A form's parts are read by the handler itself; its type and size stand for it. */
function bodyOf(request: FastifyRequest): unknown {
  if (request.isMultipart()) {
    const type = (request.headers['content-type'] ?? '').split(';', 1)[0];
    return `${type} ${request.headers['content-length'] ?? ''}`;
  }
  return request.body ?? null;
}

const successHead = `{"code":${ErrorCode.Ok},`;

/** A success as an uncompressed envelope; anything else is not kept. */
function successText(reply: FastifyReply, payload: unknown): string | undefined {
  if (reply.statusCode !== 200 || reply.getHeader('content-encoding') !== undefined) return undefined;
  const text =
    typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
  return text.startsWith(successHead) ? text : undefined;
}

/** Registered after the login check, so the key is the signed-in teacher's. */
export function registerIdempotency(app: FastifyInstance, idempotency: IdempotencyService): void {
  app.decorateRequest('idempotency', null);
  // Plain callbacks: a request without a key, most of them, passes without a promise.
  app.addHook('preHandler', (request, reply, done) => {
    if (request.method !== 'POST' || request.is404 || request.userId === 0) return done();
    if (request.routeOptions.config.public === true) return done();
    if (request.routeOptions.config.secretReply === true) return done();
    let key: string | undefined;
    try {
      key = idempotency.readKey(request.headers['idempotency-key']);
    } catch (error) {
      return done(error as Error);
    }
    if (key === undefined) return done();
    const fingerprint = idempotency.fingerprint({
      method: request.method,
      route: request.routeOptions.url ?? request.url,
      params: request.params,
      query: request.query,
      body: bodyOf(request),
    });
    idempotency.admit(request.userId, key, fingerprint).then((admission) => {
      if (admission.kind === 'proceed') {
        request.idempotency = admission.reservation;
        return done();
      }
      reply
        .code(admission.statusCode)
        .type('application/json; charset=utf-8')
        .header('Idempotent-Replayed', 'true')
        .send(admission.body);
    }, done);
  });

  const finish = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const reservation = request.idempotency;
    if (reservation === null) return;
    request.idempotency = null;
    try {
      const body = successText(reply, payload);
      await idempotency.finish(reservation, body === undefined ? undefined : { statusCode: 200, body });
    } catch (error) {
      // The write itself is done: its reply still goes out; a repeat waits and then is refused as in progress.
      request.log.error({ err: error }, 'storing the reply of an idempotent request failed');
    }
  };
  // Stored before the reply leaves, so a repeat sent on its arrival finds it.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.idempotency === null) return done(null, payload);
    void finish(request, reply, payload).then(() => done(null, payload));
  });
  app.addHook('onResponse', (request, reply, done) => {
    if (request.idempotency === null) return done();
    void finish(request, reply, undefined).then(() => done());
  });
}
