// Subjects under "/subjects": list, create, rename, delete (refused while a course still uses one).
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeCreateSubjectRequest,
  decodeUpdateSubjectRequest,
  encodeCreateSubjectResponse,
  encodeListSubjectsResponse,
} from '@tavilo/contract/subject';
import { subjectNotFound } from '../services/SubjectService.js';
import { subjectRecord } from '../services/teachingRecords.js';
import { readBody } from './requestFields.js';
import { nameSearch, paging, pathId } from './teachingParams.js';

const endpoints = Endpoints.subjects;

export const subjectRoutes: FastifyPluginAsync = async (app) => {
  const subjects = app.services.subjects;

  app.get(endpoints.list.route, async (request, reply) => {
    const { offset, pageSize } = paging(request);
    const { rows, total } = await subjects.list(request.userId, offset, pageSize, nameSearch(request));
    return reply.ok(encodeListSubjectsResponse({ list: rows.map(subjectRecord), total }));
  });

  app.post(endpoints.create.route, async (request, reply) => {
    const { name } = readBody(request, decodeCreateSubjectRequest);
    const subject = await subjects.create(request.userId, name);
    return reply.ok(encodeCreateSubjectResponse({ subject: subjectRecord(subject) }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, subjectNotFound);
    await subjects.update(request.userId, id, readBody(request, decodeUpdateSubjectRequest).name);
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await subjects.delete(request.userId, pathId(request, subjectNotFound));
    return reply.ok({});
  });
};
