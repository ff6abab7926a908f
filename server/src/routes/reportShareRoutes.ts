// The teacher's side of a lesson's report link under "/schedules/:id/report-share": read, make, stop.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { scheduleNotFound } from '../services/ScheduleService.js';
import { serve } from './serve.js';

const endpoints = Endpoints.reportShares;
const byId = { notFound: scheduleNotFound };

export const reportShareRoutes: FastifyPluginAsync = async (app) => {
  const shares = app.services.reportShares;
  serve(app, endpoints.state, async (id, request) => shares.state(request.userId, id), byId);
  serve(
    app,
    endpoints.create,
    async ({ id, body }, request) => shares.create(request.userId, id, body.fileIds),
    // The reply holds the link's secret: a repeat makes a new link rather than keeping this one to replay.
    { ...byId, config: { secretReply: true } },
  );
  serve(app, endpoints.stop, async (id, request) => shares.stop(request.userId, id), byId);
};
