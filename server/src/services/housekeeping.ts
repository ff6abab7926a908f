// Periodic clean-up of expired SMS codes, captcha tickets, registration tokens, idle logins, old rate-limit windows
// and old idempotency keys.
import type { FastifyInstance } from 'fastify';
import type { Services } from './Services.js';
import { nowSeconds } from './secrets.js';

const everyMs = 10 * 60 * 1000;

export async function sweepExpired(services: Services): Promise<void> {
  const now = nowSeconds();
  await services.expiring.smsCodes.deleteExpired(now);
  await services.expiring.captcha.deleteExpired(now);
  await services.expiring.registrations.deleteExpired(now);
  await services.limiter.forgetOld(86400);
  await services.sessions.forgetIdle();
  await services.idempotency.forgetOld();
}

/** Sweeps upload files left without a record once at start, then the expired records now and then. */
export function startHousekeeping(app: FastifyInstance, services: Services): void {
  // In the background: a slow bucket must not hold the start; closing waits for it.
  const sweep = services.files.sweepOrphans().then(
    (orphans) => {
      if (orphans > 0) app.log.info({ orphans }, 'removed uploaded files that had no record');
    },
    (error: unknown) => app.log.warn({ err: error }, 'clean-up of uploaded files failed'),
  );
  app.addHook('onClose', async () => sweep);
  const run = () =>
    sweepExpired(services).catch((error: unknown) => app.log.warn({ err: error }, 'clean-up failed'));
  const timer = setInterval(run, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
