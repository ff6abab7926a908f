// The week's (or any period's) lesson count, teaching time and income: GET "/users/statistics".
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { encodeGetUserStatisticsResponse } from '@tavilo/contract/user';
import { Fields } from './Fields.js';

export const statisticsRoutes: FastifyPluginAsync = async (app) => {
  const statistics = app.services.statistics;

  app.get(Endpoints.users.statistics.route, async (request, reply) => {
    const query = Fields.query(request);
    const day = { max: 10 };
    const totals = await statistics.forPeriod(
      request.userId,
      query.text('beginTime', '开始日期', day),
      query.text('endTime', '结束日期', day),
    );
    return reply.ok(encodeGetUserStatisticsResponse(totals));
  });
};
