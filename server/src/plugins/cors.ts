// Cross-origin access for the phone app: its web view runs at its own origin (capacitor://localhost, https://localhost).
import type { FastifyInstance } from 'fastify';
import './routeConfig.js';

const allowedHeaders =
  'Accept, Content-Type, Authorization, TraceId, APP-VERSION, Timestamp, Signature, Idempotency-Key';

/** Answers preflights and marks API replies readable for the configured origins; the login travels in a header, never a cookie. */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin) || !request.url.startsWith('/api/')) return;
    if (request.routeOptions.config?.unsigned === true) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('Access-Control-Allow-Headers', allowedHeaders)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
