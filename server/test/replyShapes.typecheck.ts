// Compiled by `npm run typecheck`, never run: a handler must return its entry's reply, and a route sends nothing else.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import type { Student } from '@tavilo/contract/student';
import { serve } from '../src/routes/serve.js';

declare const app: FastifyInstance;
declare const reply: FastifyReply;
declare const student: Student;

export function wellTyped(): void {
  serve(app, Endpoints.students.get, async () => ({ student }), { notFound: '学生不存在' });
  serve(app, Endpoints.students.list, async (query) => ({ list: [student], total: query.page }));
}

export function wrongShapes(): void {
  // @ts-expect-error -- a count where the record belongs
  serve(app, Endpoints.students.get, async () => ({ students: 1 }), { notFound: '学生不存在' });

  // @ts-expect-error -- a list reply without its total
  serve(app, Endpoints.students.list, async () => ({ list: [student] }));

  // @ts-expect-error -- an id route names what an unknown id misses
  serve(app, Endpoints.students.get, async () => ({ student }));

  serve(app, Endpoints.students.list, async (query) => {
    // @ts-expect-error -- the list query has no such field
    void query.teacherId;
    return { list: [], total: 0 };
  });

  // @ts-expect-error -- data that no entry wrote
  reply.ok({ students: 1 });
}
