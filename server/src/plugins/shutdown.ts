// Closing without dropping a request: requests under way finish, new ones are told to come back, then the
// databases close; past the time limit the remaining connections are cut.
import type { FastifyInstance } from 'fastify';
import { replyUnavailable } from './errors.js';

declare module 'fastify' {
  interface FastifyInstance {
    lifecycle: { closing: boolean };
  }
}

/** Registered before the routes, so its hooks cover every one of them. */
export function registerShutdown(app: FastifyInstance): void {
  const lifecycle = { closing: false };
  app.decorate('lifecycle', lifecycle);
  app.addHook('preClose', async () => {
    lifecycle.closing = true;
  });
  // A request on a kept-alive connection after closing began: nothing is done, the client may retry elsewhere.
  app.addHook('onRequest', (_request, reply, done) => {
    if (!lifecycle.closing) {
      done();
      return;
    }
    reply.header('Connection', 'close');
    replyUnavailable(reply, '服务器正在重启，请稍后重试', 5);
  });
  // Each connection ends with the reply under way on it, so closing need not wait for kept-alive ones to idle out.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (lifecycle.closing) reply.header('Connection', 'close');
    return payload;
  });
}

/** Closes the app; connections still busy after `limitMs` are cut (their requests end unanswered). */
export async function closeWithin(app: FastifyInstance, limitMs: number): Promise<void> {
  const timer = setTimeout(() => {
    app.log.warn(`requests still under way after ${limitMs} ms: closing their connections`);
    app.server.closeAllConnections();
  }, limitMs);
  try {
    await app.close();
  } finally {
    clearTimeout(timer);
  }
}
