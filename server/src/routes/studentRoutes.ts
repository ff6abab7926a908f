// The student register under "/students": paged list with search, read, create, change, delete.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeCreateStudentRequest,
  decodeUpdateStudentRequest,
  encodeCreateStudentResponse,
  encodeGetStudentResponse,
  encodeListStudentsResponse,
} from '@tavilo/contract/student';
import { studentNotFound } from '../services/StudentService.js';
import { studentRecord } from '../services/teachingRecords.js';
import { readBody } from './requestFields.js';
import { nameSearch, paging, pathId } from './teachingParams.js';

const endpoints = Endpoints.students;

export const studentRoutes: FastifyPluginAsync = async (app) => {
  const students = app.services.students;

  app.get(endpoints.list.route, async (request, reply) => {
    const { offset, pageSize } = paging(request);
    const { rows, total } = await students.list(request.userId, offset, pageSize, nameSearch(request));
    return reply.ok(encodeListStudentsResponse({ list: rows.map(studentRecord), total }));
  });

  app.get(endpoints.get.route, async (request, reply) => {
    const student = await students.get(request.userId, pathId(request, studentNotFound));
    return reply.ok(encodeGetStudentResponse({ student: studentRecord(student) }));
  });

  app.post(endpoints.create.route, async (request, reply) => {
    const { phone, ...fields } = readBody(request, decodeCreateStudentRequest);
    const student = await students.create(request.userId, { ...fields, phone: phone ?? null });
    return reply.ok(encodeCreateStudentResponse({ student: studentRecord(student) }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, studentNotFound);
    await students.update(request.userId, id, readBody(request, decodeUpdateStudentRequest));
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await students.delete(request.userId, pathId(request, studentNotFound));
    return reply.ok({});
  });
};
