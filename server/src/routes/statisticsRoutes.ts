// The week's (or any period's) lesson count, teaching time and income: GET "/users/statistics".
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeGetUserStatisticsQuery, encodeGetUserStatisticsResponse } from '@tavilo/contract/user';
import { readQuery } from './requestFields.js';

export const statisticsRoutes: FastifyPluginAsync = async (app) => {
  const statistics = app.services.statistics;

  app.get(Endpoints.users.statistics.route, async (request, reply) => {
    const { beginTime, endTime } = readQuery(request, decodeGetUserStatisticsQuery);
    const totals = await statistics.forPeriod(request.userId, beginTime, endTime);
    return reply.ok(encodeGetUserStatisticsResponse(totals));
  });
};
