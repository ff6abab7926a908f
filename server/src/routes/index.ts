// The route table: every resource's routes, mounted under /api.
import type { FastifyPluginAsync } from 'fastify';
import { appVersionRoutes } from './appVersion.js';
import { authRoutes } from './auth.js';
import { captchaRoutes } from './captcha.js';
import { fileRoutes } from './files.js';
import { healthRoutes } from './health.js';
import { incomeRoutes } from './incomeRoutes.js';
import { notifyRoutes } from './notify.js';
import { userRoutes } from './users.js';
import { classRoutes } from './classRoutes.js';
import { courseRoutes } from './courseRoutes.js';
import { reportShareRoutes } from './reportShareRoutes.js';
import { scheduleRoutes } from './scheduleRoutes.js';
import { seriesRoutes } from './seriesRoutes.js';
import { statisticsRoutes } from './statisticsRoutes.js';
import { studentRoutes } from './studentRoutes.js';
import { subjectRoutes } from './subjectRoutes.js';

/**
 * Registers the resource plugins one after another on the instance it is given. Fastify gives a
 * plain plugin function its own child context, so a hook added inside one does not reach its
 * siblings. Plugins such as authRoutes read app.services while they load, so the services must be
 * in place before this runs.
 */
export const routes: FastifyPluginAsync = async (app) => {
  await app.register(authRoutes);
  await app.register(userRoutes);
  await app.register(notifyRoutes);
  // Reads its script file while loading, so a missing file fails at startup rather than on a
  // request.
  await app.register(captchaRoutes);
  await app.register(fileRoutes);
  await app.register(appVersionRoutes);
  await app.register(studentRoutes);
  await app.register(classRoutes);
  await app.register(subjectRoutes);
  await app.register(courseRoutes);
  await app.register(scheduleRoutes);
  await app.register(reportShareRoutes);
  await app.register(seriesRoutes);
  await app.register(statisticsRoutes);
  await app.register(incomeRoutes);
  await app.register(healthRoutes);
};
