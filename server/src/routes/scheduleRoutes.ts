// Lessons under "/schedules": list by start time, read, create, change (status, feedback, photos), delete.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { encodeCreateClassScheduleResponse, encodeGetClassScheduleResponse } from '@tavilo/contract/schedule';
import { scheduleNotFound } from '../services/ScheduleService.js';
import { scheduleRecord } from '../services/teachingRecords.js';
import { Fields } from './Fields.js';
import {
  anySeconds,
  maxContentLength,
  maxIdsPerList,
  maxSpanSeconds,
  money,
  paging,
  pathId,
  seconds,
} from './teachingParams.js';

const endpoints = Endpoints.schedules;
const sessionCount = { min: 0, max: 1000 };

export const scheduleRoutes: FastifyPluginAsync = async (app) => {
  const schedules = app.services.schedules;
  const lessonList = app.services.lessonList;
  const describeFile = app.services.files.describe.bind(app.services.files);

  app.get(endpoints.list.route, async (request, reply) => {
    const query = Fields.query(request);
    const beginAt = query.integer('beginAt', '开始时间', anySeconds);
    const endAt = query.integer('endAt', '结束时间', anySeconds);
    const { offset, pageSize } = paging(request, 100);
    const text = await lessonList.pageText(request.userId, beginAt, endAt, offset, pageSize);
    return reply.okText(text);
  });

  app.get(endpoints.get.route, async (request, reply) => {
    const schedule = await schedules.get(request.userId, pathId(request, scheduleNotFound));
    return reply.ok(
      encodeGetClassScheduleResponse({ classSchedule: scheduleRecord(schedule, describeFile) }),
    );
  });

  app.post(endpoints.create.route, async (request, reply) => {
    const body = Fields.body(request);
    const id = await schedules.create(request.userId, {
      beginAt: body.integer('beginAt', '开始时间', seconds),
      courseId: body.integer('courseId', '课程', { min: 1 }),
      endAt: body.integer('endAt', '结束时间', seconds),
      sessionCount: body.real('sessionCount', '消耗课时', sessionCount),
      content: body.optionalText('content', '课堂反馈', { min: 0, max: maxContentLength }),
      fee: body.integer('fee', '课费', money),
    });
    return reply.ok(encodeCreateClassScheduleResponse({ classSchedule: { id } }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, scheduleNotFound);
    const body = Fields.body(request);
    await schedules.update(request.userId, id, {
      beginAt: body.optionalInteger('beginAt', '开始时间', seconds),
      courseId: body.optionalInteger('courseId', '课程', { min: 1 }),
      duration: body.optionalInteger('duration', '时长', { min: 0, max: maxSpanSeconds }),
      endAt: body.optionalInteger('endAt', '结束时间', seconds),
      sessionCount: body.optionalReal('sessionCount', '消耗课时', sessionCount),
      status: body.optionalInteger('status', '状态', { min: 0, max: 2 }),
      content: body.optionalText('content', '课堂反馈', { min: 0, max: maxContentLength }),
      fee: body.optionalInteger('fee', '课费', money),
      fileIds: body.has('fileIds') ? body.integerList('fileIds', '图片列表', maxIdsPerList) : undefined,
    });
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await schedules.delete(request.userId, pathId(request, scheduleNotFound));
    return reply.ok({});
  });
};
