// Lessons under "/schedules": list by start time, read, create, change (status, feedback, photos), delete.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { replyEncoding } from '../replyCompression.js';
import { scheduleNotFound } from '../services/ScheduleService.js';
import { scheduleRecord } from '../services/teachingRecords.js';
import { readRequest, serve } from './serve.js';
import { offsetOf } from './teachingParams.js';

const endpoints = Endpoints.schedules;
const byId = { notFound: scheduleNotFound };

export const scheduleRoutes: FastifyPluginAsync = async (app) => {
  const schedules = app.services.schedules;
  const lessonList = app.services.lessonList;
  const describeFile = app.services.files.describe.bind(app.services.files);

  // The busiest request: where looking the login up is a round trip, it is looked up with the page.
  // Raw: the lesson list service hands back the page already written (and compressed), kept between requests.
  app.get(endpoints.list.route, { config: { loginWithReads: true } }, async (request, reply) => {
    const query = readRequest(endpoints.list, request);
    const login = request.loginPending ? { token: request.token } : { teacherId: request.userId };
    const range = { from: query.beginAt, to: query.endAt, offset: offsetOf(query), limit: query.pageSize };
    const page = await lessonList.reply(login, range, {
      ids: reply.envelopeIds(),
      encoding: replyEncoding(request.headers['accept-encoding']),
    });
    return 'data' in page ? reply.okText(page.data) : reply.okBody(page.body, page.encoding);
  });

  serve(
    app,
    endpoints.get,
    async (id, request) => ({
      classSchedule: scheduleRecord(await schedules.get(request.userId, id), describeFile),
    }),
    byId,
  );

  serve(app, endpoints.create, async (body, request) => ({
    classSchedule: { id: await schedules.create(request.userId, body) },
  }));

  serve(
    app,
    endpoints.update,
    async ({ id, body }, request) => schedules.update(request.userId, id, body),
    byId,
  );

  serve(app, endpoints.delete, async (id, request) => schedules.delete(request.userId, id), byId);
};
