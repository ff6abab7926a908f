// The student register under "/students": paged list with search, read, create, change, delete.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { studentNotFound } from '../services/StudentService.js';
import { studentRecord } from '../services/teachingRecords.js';
import { serve } from './serve.js';
import { offsetOf } from './teachingParams.js';

/**
 * Each handler hands request.userId to the student service together with the input its contract
 * entry read. List, read and create pass the rows that come back through studentRecord, while
 * change and delete return the service's result as it is.
 */
const endpoints = Endpoints.students;
const byId = { notFound: studentNotFound };

export const studentRoutes: FastifyPluginAsync = async (app) => {
  const students = app.services.students;

  serve(app, endpoints.list, async (query, request) => {
    // Page 3 with a page size of 20 skips 40 rows. An empty name becomes undefined, so the service
    // gets no search text instead of an empty one.
    const { rows, total } = await students.list(
      request.userId,
      offsetOf(query),
      query.pageSize,
      query.name || undefined,
    );
    return { list: rows.map(studentRecord), total };
  });

  serve(
    app,
    endpoints.get,
    async (id, request) => ({ student: studentRecord(await students.get(request.userId, id)) }),
    byId,
  );

  serve(app, endpoints.create, async (body, request) => ({
    student: studentRecord(await students.create(request.userId, body)),
  }));

  serve(
    app,
    endpoints.update,
    async ({ id, body }, request) => students.update(request.userId, id, body),
    byId,
  );

  serve(app, endpoints.delete, async (id, request) => students.delete(request.userId, id), byId);
};
