// The server app as one Fastify instance: external plugins, then repositories and services, then the routes.
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { openDatabase } from './db/connection.js';
import type { DatabaseHandle } from './db/connection.js';
import { migrateToLatest } from './db/migrator.js';
import type { Settings } from './settings.js';
import { registerAppDist } from './plugins/appDist.js';
import { registerAuth } from './plugins/auth.js';
import { replyToClientError } from './plugins/clientErrors.js';
import { registerCompression } from './plugins/compression.js';
import { registerCors } from './plugins/cors.js';
import { registerEnvelope, traceIdOf } from './plugins/envelope.js';
import { registerErrorHandlers, replyWithError } from './plugins/errors.js';
import { registerIdempotency } from './plugins/idempotency.js';
import { registerJsonBody } from './plugins/jsonBody.js';
import { requestLogSerializers } from './plugins/requestLog.js';
import { registerShutdown } from './plugins/shutdown.js';
import { registerSignatureCheck } from './plugins/signature.js';
import { registerWriteTracking } from './services/lessonList/writeTracking.js';
import { routes } from './routes/index.js';
import { reportPageRoutes } from './routes/reportPage.js';
import { createServices } from './services/Services.js';
import type { Services } from './services/Services.js';
import type { SmsProvider } from './services/sms/SmsProvider.js';
import { startHousekeeping } from './services/housekeeping.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    services: Services;
  }
}

export interface BuildOptions {
  /** An already open database (tests, seeding); closed with the app. */
  database?: DatabaseHandle;
  smsProvider?: SmsProvider;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const database = options.database ?? openDatabase(settings.database);
  try {
    await migrateToLatest(database.db, database.dialect);
  } catch (error) {
    await database.close();
    throw error;
  }

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      serializers: requestLogSerializers,
      ...(options.logStream !== undefined && { stream: options.logStream }),
    },
    genReqId: traceIdOf,
    trustProxy: settings.trustProxy,
    bodyLimit: settings.maxBodyBytes,
    // Slow senders are cut off so they cannot hold connections open; others are served meanwhile.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for overdue requests only this often (30 s by default, which would double the limit).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.headersTimeoutMs / 2)),
    },
    // Requests arriving while closing get our own envelope (plugins/shutdown.ts).
    return503OnClosing: false,
    clientErrorHandler: replyToClientError,
    frameworkErrors: (error, request, reply) => replyWithError(error, request, reply),
  });
  app.addHook('onClose', async () => database.close());
  app.decorate('settings', settings);

  // External plugins.
  await registerCompression(app);
  registerCors(app, settings.corsOrigins);
  registerEnvelope(app);
  registerErrorHandlers(app);
  registerShutdown(app);
  registerJsonBody(app, settings.maxBodyBytes);
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, parts: 5, fields: 4, fieldSize: 1024 },
  });
  const sendAppPage = await registerAppDist(app, settings.appDist);

  // Repositories and services.
  // Asked for every lesson list: the address is looked up once the server listens.
  let listening = '';
  const baseUrl = () => {
    if (settings.publicUrl !== '') return settings.publicUrl;
    if (listening !== '') return listening;
    const url = listeningUrl(app, settings);
    if (app.server.listening) listening = url;
    return url;
  };
  const services = createServices(database.db, settings, {
    baseUrl,
    log: app.log,
    reads: database.reads,
    ...(database.changes !== undefined && { changes: database.changes }),
    ...(database.readNow !== undefined && { readNow: database.readNow }),
    ...(options.smsProvider !== undefined && { smsProvider: options.smsProvider }),
  });
  app.decorate('services', services);
  app.addHook('onClose', async () => services.lessonList.close());
  startHousekeeping(app, services);

  // The request checks are hooks of the API plugin itself, so they cover every route it holds however its
  // address was spelt (the router decodes "/%61pi" to "/api").
  await app.register(
    async (api) => {
      const changes = database.changes;
      if (changes !== undefined) {
        // The login check and the reply cache each ask whether other processes wrote: one look per request.
        api.addHook('preHandler', (_request, _reply, done) => {
          changes.requestStarted();
          done();
        });
      }
      registerSignatureCheck(api, settings.timestampWindowSeconds);
      registerAuth(api, services.sessions);
      registerWriteTracking(api, services.replyCache);
      registerIdempotency(api, services.idempotency);
      await api.register(routes);
    },
    { prefix: '/api' },
  );
  // The parents' report page: outside the API plugin, so its login and signature checks do not apply.
  await app.register(reportPageRoutes);
  app.setNotFoundHandler((request, reply) => {
    return sendAppPage(request, reply) || reply.fail(ErrorCode.NotFound, '请求的接口不存在', 404);
  });
  return app;
}

function listeningUrl(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}
