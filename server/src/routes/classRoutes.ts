// Classes under "/classes": named groups of the teacher's students, with their members.
import type { FastifyPluginAsync } from 'fastify';
import {
  decodeCreateClassRequest,
  decodeUpdateClassRequest,
  encodeCreateClassResponse,
  encodeGetClassResponse,
  encodeListClassesResponse,
} from '@tavilo/contract/class';
import { Endpoints } from '@tavilo/contract/endpoints';
import { classNotFound } from '../services/ClassService.js';
import { classRecord } from '../services/teachingRecords.js';
import { readBody } from './requestFields.js';
import { nameSearch, paging, pathId } from './teachingParams.js';

const endpoints = Endpoints.classes;

export const classRoutes: FastifyPluginAsync = async (app) => {
  const classes = app.services.classes;

  app.get(endpoints.list.route, async (request, reply) => {
    const { offset, pageSize } = paging(request);
    const { list, total } = await classes.list(request.userId, offset, pageSize, nameSearch(request));
    return reply.ok(
      encodeListClassesResponse({ list: list.map((c) => classRecord(c.row, c.members)), total }),
    );
  });

  app.get(endpoints.get.route, async (request, reply) => {
    const found = await classes.get(request.userId, pathId(request, classNotFound));
    return reply.ok(encodeGetClassResponse({ class: classRecord(found.row, found.members) }));
  });

  app.post(endpoints.create.route, async (request, reply) => {
    const { name, studentIds } = readBody(request, decodeCreateClassRequest);
    const created = await classes.create(request.userId, name, studentIds ?? []);
    return reply.ok(encodeCreateClassResponse({ class: classRecord(created.row, created.members) }));
  });

  app.put(endpoints.update.route, async (request, reply) => {
    const id = pathId(request, classNotFound);
    const { name, studentIds } = readBody(request, decodeUpdateClassRequest);
    await classes.update(request.userId, id, name, studentIds);
    return reply.ok({});
  });

  app.delete(endpoints.delete.route, async (request, reply) => {
    await classes.delete(request.userId, pathId(request, classNotFound));
    return reply.ok({});
  });
};
