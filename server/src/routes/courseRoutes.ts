// Courses under "/courses": a subject taught to students or classes; deleting one deletes its lessons.
import type { FastifyPluginAsync } from 'fastify';
import {
  decodeCreateCourseParam,
  decodeUpdateCourseParam,
  encodeCourseDetailResp,
  encodeCreateCoursesResp,
  encodeListCoursesResp,
} from '@tavilo/contract/course';
import { Endpoints } from '@tavilo/contract/endpoints';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import { courseNotFound, type CourseInput } from '../services/CourseService.js';
import { courseRecord } from '../services/teachingRecords.js';
import { readBody } from './requestFields.js';
import { paging, pathId } from './teachingParams.js';

const endpoints = Endpoints.courses;

/** The course fields that were sent; participants need both "objectIds" and their kind "type". */
function courseInput(read: ReturnType<typeof decodeUpdateCourseParam>): CourseInput {
  const { type, objectIds, totalSessionCount, ...fields } = read;
  const input: CourseInput = { ...fields, totalSessions: totalSessionCount };
  if (objectIds !== undefined) {
    if (type === undefined) throw new AppError(ErrorCode.BadRequest, '参与类型不能为空（1 学生，2 班级）');
    input.participants = { type, objectIds };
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
    const read = readBody(request, decodeCreateCourseParam);
    const course = await courses.create(request.userId, { ...courseInput(read), subjectId: read.subjectId });
    return reply.ok(encodeCreateCoursesResp({ course: courseRecord(course) }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, courseNotFound);
    await courses.update(request.userId, id, courseInput(readBody(request, decodeUpdateCourseParam)));
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await courses.delete(request.userId, pathId(request, courseNotFound));
    return reply.ok({});
  });
};
