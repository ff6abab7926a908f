// The week's (or any period's) lesson count, teaching time and income: GET "/users/statistics".
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { serve } from './serve.js';

export const statisticsRoutes: FastifyPluginAsync = async (app) => {
  const statistics = app.services.statistics;

  serve(app, Endpoints.users.statistics, async ({ beginTime, endTime }, request) =>
    statistics.forPeriod(request.userId, beginTime, endTime),
  );
};
