// Lesson series under "/schedule-series" (create, change and delete from one lesson by scope, undo) and the clash check.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { scheduleNotFound } from '../services/ScheduleService.js';
import { serve } from './serve.js';

/**
 * Binds the series endpoints to the series service and the clash endpoint to the clash service,
 * passing request.userId along with whatever the contract entry read. Create, undo and the clash
 * check have no id in their path, so only change and delete name the record an unknown id misses.
 */
const endpoints = Endpoints.series;
const byId = { notFound: scheduleNotFound };

export const seriesRoutes: FastifyPluginAsync = async (app) => {
  const { series, clashes } = app.services;

  serve(app, endpoints.create, async (body, request) => series.create(request.userId, body));

  serve(
    app,
    endpoints.change,
    async ({ id, body }, request) => series.change(request.userId, id, body),
    byId,
  );

  serve(
    app,
    endpoints.delete,
    async ({ id, scope }, request) => series.delete(request.userId, id, scope),
    byId,
  );

  serve(app, endpoints.undo, async (body, request) => series.undo(request.userId, body));

  serve(app, endpoints.clashes, async (body, request) => clashes.check(request.userId, body));
};
