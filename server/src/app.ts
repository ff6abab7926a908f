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
import { registerCompression } from './plugins/compression.js';
import { registerCors } from './plugins/cors.js';
import { registerEnvelope, traceIdOf } from './plugins/envelope.js';
import { registerErrorHandlers, replyWithError } from './plugins/errors.js';
import { registerJsonBody } from './plugins/jsonBody.js';
import { registerSignatureCheck } from './plugins/signature.js';
import { registerWriteTracking } from './services/lessonList/writeTracking.js';
import { routes } from './routes/index.js';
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
    logger: { level: settings.logLevel },
    genReqId: traceIdOf,
    trustProxy: settings.trustProxy,
    bodyLimit: settings.maxBodyBytes,
    frameworkErrors: (error, request, reply) => replyWithError(error, request, reply),
  });
  app.addHook('onClose', async () => database.close());
  app.decorate('settings', settings);

  // External plugins.
  await registerCompression(app);
  registerCors(app, settings.corsOrigins);
  registerEnvelope(app);
  registerErrorHandlers(app);
  registerJsonBody(app, settings.maxBodyBytes);
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, parts: 5, fields: 4, fieldSize: 1024 },
  });
  const sendAppPage = await registerAppDist(app, settings.appDist);

  // Repositories and services.
  const baseUrl = () => settings.publicUrl || listeningUrl(app, settings);
  const services = createServices(database.db, settings, {
    baseUrl,
    log: app.log,
    reads: database.reads,
    ...(database.changes !== undefined && { changes: database.changes }),
    ...(database.readNow !== undefined && { readNow: database.readNow }),
    ...(options.smsProvider !== undefined && { smsProvider: options.smsProvider }),
  });
  app.decorate('services', services);
  startHousekeeping(app, services);

  // Request checks, then the routes.
  registerSignatureCheck(app);
  registerAuth(app, services.sessions);
  registerWriteTracking(app, services.replyCache);
  await app.register(routes, { prefix: '/api' });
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
