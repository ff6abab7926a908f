// Classes under "/classes": named groups of the teacher's students, with their members.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { classNotFound } from '../services/ClassService.js';
import { classRecord } from '../services/teachingRecords.js';
import { serve } from './serve.js';
import { offsetOf } from './teachingParams.js';

/**
 * Connects the class endpoints to the class service, passing the requesting user's id with each
 * call. Reads and creation turn the service's row and members into a class record; update and
 * delete return the service's result as it is.
 */
const endpoints = Endpoints.classes;
/**
 * Given to the routes that address one class by id; list and create have no such id.
 */
const byId = { notFound: classNotFound };

export const classRoutes: FastifyPluginAsync = async (app) => {
  const classes = app.services.classes;

  serve(app, endpoints.list, async (query, request) => {
    // An empty search name is passed on as undefined, the same as no name.
    const { list, total } = await classes.list(
      request.userId,
      offsetOf(query),
      query.pageSize,
      query.name || undefined,
    );
    return { list: list.map((c) => classRecord(c.row, c.members)), total };
  });

  serve(
    app,
    endpoints.get,
    async (id, request) => {
      const found = await classes.get(request.userId, id);
      return { class: classRecord(found.row, found.members) };
    },
    byId,
  );

  serve(app, endpoints.create, async ({ name, studentIds }, request) => {
    const created = await classes.create(request.userId, name, studentIds ?? []);
    return { class: classRecord(created.row, created.members) };
  });

  // Unlike create, an absent studentIds stays undefined here, so the service can tell it from an
  // empty list.
  serve(
    app,
    endpoints.update,
    async ({ id, body: { name, studentIds } }, request) =>
      classes.update(request.userId, id, name, studentIds),
    byId,
  );

  serve(app, endpoints.delete, async (id, request) => classes.delete(request.userId, id), byId);
};
