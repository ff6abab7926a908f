// Courses under "/courses": a subject taught to students or classes; deleting one deletes its lessons.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { courseNotFound } from '../services/CourseService.js';
import { courseRecord } from '../services/teachingRecords.js';
import { serve } from './serve.js';
import { offsetOf } from './teachingParams.js';

/**
 * Connects the course endpoints to the course service, with the requesting user's id as the first
 * argument of each call. Courses that are read or created go out through courseRecord, while
 * update and delete return the service's result directly.
 */
const endpoints = Endpoints.courses;
/**
 * Given to the routes that address one course by id.
 */
const byId = { notFound: courseNotFound };

export const courseRoutes: FastifyPluginAsync = async (app) => {
  const courses = app.services.courses;

  serve(app, endpoints.list, async (query, request) => {
    const { list, total } = await courses.list(request.userId, offsetOf(query), query.pageSize);
    // map also passes the index, so a second parameter added to courseRecord would receive it
    // here.
    return { list: list.map(courseRecord), total };
  });

  serve(
    app,
    endpoints.get,
    async (id, request) => ({ course: courseRecord(await courses.get(request.userId, id)) }),
    byId,
  );

  serve(app, endpoints.create, async (body, request) => ({
    course: courseRecord(await courses.create(request.userId, body)),
  }));

  serve(
    app,
    endpoints.update,
    async ({ id, body }, request) => courses.update(request.userId, id, body),
    byId,
  );

  serve(app, endpoints.delete, async (id, request) => courses.delete(request.userId, id), byId);
};
