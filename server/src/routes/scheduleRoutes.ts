// Lessons under "/schedules": list by start time, read, create, change (status, feedback, photos), delete.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeCreateClassScheduleRequest,
  decodeListClassSchedulesQuery,
  decodeUpdateClassScheduleRequest,
  encodeCreateClassScheduleResponse,
  encodeGetClassScheduleResponse,
} from '@tavilo/contract/schedule';
import { replyEncoding } from '../replyCompression.js';
import { scheduleNotFound } from '../services/ScheduleService.js';
import { scheduleRecord } from '../services/teachingRecords.js';
import { readBody, readQuery } from './requestFields.js';
import { paging, pathId } from './teachingParams.js';

const endpoints = Endpoints.schedules;

export const scheduleRoutes: FastifyPluginAsync = async (app) => {
  const schedules = app.services.schedules;
  const lessonList = app.services.lessonList;
  const describeFile = app.services.files.describe.bind(app.services.files);

  // The busiest request: where looking the login up is a round trip, it is looked up with the page.
  app.get(endpoints.list.route, { config: { loginWithReads: true } }, async (request, reply) => {
    const { beginAt, endAt } = readQuery(request, decodeListClassSchedulesQuery);
    const { offset, pageSize } = paging(request, 100);
    const login = request.loginPending ? { token: request.token } : { teacherId: request.userId };
    const range = { from: beginAt, to: endAt, offset, limit: pageSize };
    const page = await lessonList.reply(login, range, {
      ids: reply.envelopeIds(),
      encoding: replyEncoding(request.headers['accept-encoding']),
    });
    return 'data' in page ? reply.okText(page.data) : reply.okBody(page.body, page.encoding);
  });

  app.get(endpoints.get.route, async (request, reply) => {
    const schedule = await schedules.get(request.userId, pathId(request, scheduleNotFound));
    return reply.ok(
      encodeGetClassScheduleResponse({ classSchedule: scheduleRecord(schedule, describeFile) }),
    );
  });

  app.post(endpoints.create.route, async (request, reply) => {
    const id = await schedules.create(request.userId, readBody(request, decodeCreateClassScheduleRequest));
    return reply.ok(encodeCreateClassScheduleResponse({ classSchedule: { id } }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, scheduleNotFound);
    await schedules.update(request.userId, id, readBody(request, decodeUpdateClassScheduleRequest));
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await schedules.delete(request.userId, pathId(request, scheduleNotFound));
    return reply.ok({});
  });
};
