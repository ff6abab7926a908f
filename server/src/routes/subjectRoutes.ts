// Subjects under "/subjects": list, create, rename, delete (refused while a course still uses one).
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { subjectNotFound } from '../services/SubjectService.js';
import { subjectRecord } from '../services/teachingRecords.js';
import { serve } from './serve.js';
import { offsetOf } from './teachingParams.js';

/**
 * Each handler calls the subject service with request.userId and the fields the contract entry
 * read. List and create shape the service's rows with subjectRecord; rename and delete return its
 * result directly.
 */
const endpoints = Endpoints.subjects;
const byId = { notFound: subjectNotFound };

export const subjectRoutes: FastifyPluginAsync = async (app) => {
  const subjects = app.services.subjects;

  serve(app, endpoints.list, async (query, request) => {
    // The total comes back beside the page's rows, because the reply reports it and one page
    // cannot show it.
    const { rows, total } = await subjects.list(
      request.userId,
      offsetOf(query),
      query.pageSize,
      query.name || undefined,
    );
    return { list: rows.map(subjectRecord), total };
  });

  serve(app, endpoints.create, async ({ name }, request) => ({
    subject: subjectRecord(await subjects.create(request.userId, name)),
  }));

  // Only body.name is passed on, so the service receives a bare string here just as it does from
  // create.
  serve(
    app,
    endpoints.update,
    async ({ id, body }, request) => subjects.update(request.userId, id, body.name),
    byId,
  );

  serve(app, endpoints.delete, async (id, request) => subjects.delete(request.userId, id), byId);
};
