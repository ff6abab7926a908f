// The student register under "/students": paged list with search, read, create, change, delete.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  encodeCreateStudentResponse,
  encodeGetStudentResponse,
  encodeListStudentsResponse,
} from '@tavilo/contract/student';
import { studentNotFound } from '../services/StudentService.js';
import { studentRecord } from '../services/teachingRecords.js';
import { Fields } from './Fields.js';
import { maxNameLength, nameSearch, paging, pathId, sentAsNull } from './teachingParams.js';

const endpoints = Endpoints.students;
const gender = { min: 0, max: 2 };
// Up to 15 digits: a mobile number with its country prefix still fits a JSON integer exactly.
const phone = { min: 0, max: 999_999_999_999_999 };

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
    const body = Fields.body(request);
    const student = await students.create(request.userId, {
      name: body.text('name', '姓名', { max: maxNameLength }),
      phone: body.optionalInteger('phone', '手机号码', phone) ?? null,
      gender: body.optionalInteger('gender', '性别', gender) ?? 0,
      sessionCount: body.optionalInteger('sessionCount', '课时数', { min: 0, max: 1_000_000 }) ?? 0,
    });
    return reply.ok(encodeCreateStudentResponse({ student: studentRecord(student) }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, studentNotFound);
    const body = Fields.body(request);
    await students.update(request.userId, id, {
      name: body.has('name') ? body.text('name', '姓名', { max: maxNameLength }) : undefined,
      gender: body.optionalInteger('gender', '性别', gender),
      // An explicit null clears the number; an absent key keeps it.
      phone: sentAsNull(request, 'phone') ? null : body.optionalInteger('phone', '手机号码', phone),
    });
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await students.delete(request.userId, pathId(request, studentNotFound));
    return reply.ok({});
  });
};
