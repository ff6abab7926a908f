// Readiness and liveness for load balancers and process managers: unsigned, no login, kept out of the request log.
// Raw envelopes: these probes are for the machines around the server, not part of the app's contract.
import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { sendEnvelope } from '../plugins/envelope.js';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  const probe = { config: { public: true, unsigned: true }, logLevel: 'warn' } as const;

  // 200 while this process can serve (database and file store answer, not closing), else 503.
  app.get('/ready', probe, async (_request, reply) => {
    const report = await app.services.readiness.check(app.lifecycle.closing);
    reply.header('Cache-Control', 'no-store');
    return report.ready
      ? sendEnvelope(reply, ErrorCode.Ok, '', report, 200)
      : sendEnvelope(reply, ErrorCode.Unavailable, '服务暂时不可用，请稍后重试', report, 503);
  });

  // 200 as long as the process answers at all: a process manager restarts it otherwise.
  app.get('/live', probe, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return sendEnvelope(reply, ErrorCode.Ok, '', { alive: true }, 200);
  });
};
