// Lesson series under "/schedule-series" (create, change and delete from one lesson by scope, undo) and the clash check.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeChangeLessonSeriesRequest,
  decodeClashCheckRequest,
  decodeCreateLessonSeriesRequest,
  decodeDeleteLessonSeriesQuery,
  decodeUndoSeriesChangeRequest,
  encodeClashCheckResponse,
  encodeCreateLessonSeriesResponse,
  encodeSeriesChangeResult,
  encodeUndoSeriesChangeResponse,
} from '@tavilo/contract/series';
import { scheduleNotFound } from '../services/ScheduleService.js';
import { readBody, readQuery } from './requestFields.js';
import { pathId } from './teachingParams.js';

const endpoints = Endpoints.series;

export const seriesRoutes: FastifyPluginAsync = async (app) => {
  const { series, clashes } = app.services;

  app.post(endpoints.create.route, async (request, reply) => {
    const created = await series.create(request.userId, readBody(request, decodeCreateLessonSeriesRequest));
    return reply.ok(encodeCreateLessonSeriesResponse(created));
  });

  app.put(endpoints.change.route, async (request, reply) => {
    const id = pathId(request, scheduleNotFound);
    const result = await series.change(
      request.userId,
      id,
      readBody(request, decodeChangeLessonSeriesRequest),
    );
    return reply.ok(encodeSeriesChangeResult(result));
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    const id = pathId(request, scheduleNotFound);
    const { scope } = readQuery(request, decodeDeleteLessonSeriesQuery);
    return reply.ok(encodeSeriesChangeResult(await series.delete(request.userId, id, scope)));
  });

  app.post(endpoints.undo.route, async (request, reply) => {
    const { undoId } = readBody(request, decodeUndoSeriesChangeRequest);
    return reply.ok(encodeUndoSeriesChangeResponse(await series.undo(request.userId, undoId)));
  });

  app.post(endpoints.clashes.route, async (request, reply) => {
    const result = await clashes.check(request.userId, readBody(request, decodeClashCheckRequest));
    return reply.ok(encodeClashCheckResponse(result));
  });
};
