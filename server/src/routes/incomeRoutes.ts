// Planned and held income per week or month: GET "/statistics/income".
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { serve } from './serve.js';

export const incomeRoutes: FastifyPluginAsync = async (app) => {
  const income = app.services.income;

  serve(app, Endpoints.statistics.income, async (query, request) => income.series(request.userId, query));
};
