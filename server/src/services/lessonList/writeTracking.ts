// Tells the reply cache when a request that may write starts and when its writes are over.
import type { FastifyInstance } from 'fastify';
import type { ReplyCache } from './ReplyCache.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The teacher whose write is under way for the reply cache, -1 when none is. */
    writingFor: number;
  }
}

const reads = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Registered after the login check, so a request's teacher is known. */
export function registerWriteTracking(app: FastifyInstance, cache: ReplyCache): void {
  app.decorateRequest('writingFor', -1);
  app.addHook('preHandler', (request, _reply, done) => {
    if (!reads.has(request.method)) {
      request.writingFor = request.userId;
      cache.writeStarted(request.userId);
    }
    done();
  });
  const ended = (request: { writingFor: number }) => {
    if (request.writingFor === -1) return;
    cache.writeEnded(request.writingFor);
    request.writingFor = -1;
  };
  // The handler's writes are done once it replies; the response hook covers replies that never got sent.
  app.addHook('onSend', (request, _reply, payload, done) => {
    ended(request);
    done(null, payload);
  });
  app.addHook('onResponse', (request, _reply, done) => {
    ended(request);
    done();
  });
}
