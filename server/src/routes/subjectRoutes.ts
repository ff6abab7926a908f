// Subjects under "/subjects": list, create, rename, delete (refused while a course still uses one).
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { encodeCreateSubjectResponse, encodeListSubjectsResponse } from '@tavilo/contract/subject';
import { subjectNotFound } from '../services/SubjectService.js';
import { subjectRecord } from '../services/teachingRecords.js';
import { Fields } from './Fields.js';
import { maxNameLength, nameSearch, paging, pathId } from './teachingParams.js';

const endpoints = Endpoints.subjects;

export const subjectRoutes: FastifyPluginAsync = async (app) => {
  const subjects = app.services.subjects;

  app.get(endpoints.list.route, async (request, reply) => {
    const { offset, pageSize } = paging(request);
    const { rows, total } = await subjects.list(request.userId, offset, pageSize, nameSearch(request));
    return reply.ok(encodeListSubjectsResponse({ list: rows.map(subjectRecord), total }));
  });

  app.post(endpoints.create.route, async (request, reply) => {
    const name = Fields.body(request).text('name', '科目名称', { max: maxNameLength });
    const subject = await subjects.create(request.userId, name);
    return reply.ok(encodeCreateSubjectResponse({ subject: subjectRecord(subject) }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, subjectNotFound);
    await subjects.update(
      request.userId,
      id,
      Fields.body(request).text('name', '科目名称', { max: maxNameLength }),
    );
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await subjects.delete(request.userId, pathId(request, subjectNotFound));
    return reply.ok({});
  });
};
