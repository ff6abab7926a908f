// Courses under "/courses": a subject taught to students or classes; deleting one deletes its lessons.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  encodeCourseDetailResp,
  encodeCreateCoursesResp,
  encodeListCoursesResp,
} from '@tavilo/contract/course';
import { Endpoints } from '@tavilo/contract/endpoints';
import { ErrorCode } from '@tavilo/contract/errors';
import { maxIdsPerList, maxTagLength, money } from '@tavilo/contract/limits';
import { AppError } from '../AppError.js';
import { courseNotFound, type CourseInput } from '../services/CourseService.js';
import { courseRecord } from '../services/teachingRecords.js';
import { Fields } from './Fields.js';
import { paging, pathId } from './teachingParams.js';

const endpoints = Endpoints.courses;

/** The course fields that were sent; participants need both "objectIds" and their kind "type". */
function courseInput(request: FastifyRequest): CourseInput {
  const body = Fields.body(request);
  const input: CourseInput = {
    subjectId: body.optionalInteger('subjectId', '科目', { min: 1 }),
    currencyCode: body.optionalText('currencyCode', '币种', {
      max: 3,
      min: 3,
      pattern: /^[A-Z]{3}$/,
      patternMessage: '币种必须是三个大写字母，例如 CNY',
    }),
    fee: body.optionalInteger('fee', '单节课费', money),
    tag: body.optionalText('tag', '标签', { min: 0, max: maxTagLength }),
    totalFee: body.optionalInteger('totalFee', '总费用', money),
    totalSessions: body.optionalReal('totalSessionCount', '课时数', { min: 0, max: 100_000 }),
    duration: body.optionalInteger('duration', '课程时长', { min: 0, max: 86_400 }),
  };
  if (body.has('objectIds')) {
    const type = body.optionalInteger('type', '参与类型', { min: 1, max: 2 });
    if (type === undefined) throw new AppError(ErrorCode.BadRequest, '参与类型不能为空（1 学生，2 班级）');
    input.participants = { type, objectIds: body.integerList('objectIds', '学员或班级列表', maxIdsPerList) };
  }
  return input;
}

export const courseRoutes: FastifyPluginAsync = async (app) => {
  const courses = app.services.courses;

  app.get(endpoints.list.route, async (request, reply) => {
    const { offset, pageSize } = paging(request);
    const { list, total } = await courses.list(request.userId, offset, pageSize);
    return reply.ok(encodeListCoursesResp({ list: list.map(courseRecord), total }));
  });

  app.get(endpoints.get.route, async (request, reply) => {
    const course = await courses.get(request.userId, pathId(request, courseNotFound));
    return reply.ok(encodeCourseDetailResp({ course: courseRecord(course) }));
  });

  app.post(endpoints.create.route, async (request, reply) => {
    const input = courseInput(request);
    if (input.subjectId === undefined) throw new AppError(ErrorCode.BadRequest, '科目不能为空');
    const course = await courses.create(request.userId, { ...input, subjectId: input.subjectId });
    return reply.ok(encodeCreateCoursesResp({ course: courseRecord(course) }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, courseNotFound);
    await courses.update(request.userId, id, courseInput(request));
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await courses.delete(request.userId, pathId(request, courseNotFound));
    return reply.ok({});
  });
};
