// Teachers never see, change or delete each other's records: every route taking an id answers not found.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { real } from '@tavilo/contract/json';
import { createTestServer, type TestServer } from './helpers.js';
import { decoders, monday, signInTeacher, type Teacher } from './teachingFixture.js';

let server: TestServer;
let owner: Teacher;
let intruder: Teacher;
/**
 * The zeros only hold the place until beforeAll creates the records. Code that runs while the
 * tests are being declared must not read an id from here, since it would still be 0.
 */
const ids: Record<'student' | 'class' | 'subject' | 'course' | 'schedule', number> = {
  student: 0,
  class: 0,
  subject: 0,
  course: 0,
  schedule: 0,
};
// What the owner sees before and after the intruder's attempts.
let snapshot: string;

/**
 * Joins the raw replies, so a change in any returned field shows up. The trace and span ids are
 * removed because they differ from one request to the next. Promise.all keeps the order of its
 * list, so two views can be compared as plain text. The subject is read through the list.
 */
async function ownerView(): Promise<string> {
  const get = (url: string) =>
    owner.send({ method: 'GET', url }).then((r) => r.text.replace(/"(traceId|spanId)":"[^"]*"/g, ''));
  return (
    await Promise.all([
      get(`/students/${ids.student}`),
      get(`/classes/${ids.class}`),
      get(`/courses/${ids.course}`),
      get(`/schedules/${ids.schedule}`),
      owner
        .send({ method: 'GET', url: '/subjects', query: { page: 1, pageSize: 100 } })
        .then((r) => r.text.replace(/"(traceId|spanId)":"[^"]*"/g, '')),
    ])
  ).join('\n');
}

beforeAll(async () => {
  server = await createTestServer();
  owner = await signInTeacher(server.app, '甲老师');
  intruder = await signInTeacher(server.app, '乙老师');
  // Each record needs the ids of those before it: the class and the course take the student, the
  // course also the subject, the lesson the course. The snapshot comes last so that it holds them
  // all. The names given here begin with the same two characters, which later tests look for to
  // spot leaked data.
  ids.student = await owner.student('甲的学生');
  ids.class = await owner.klass('甲的班', [ids.student]);
  ids.subject = await owner.subject('甲的科目');
  ids.course = await owner.course({ subjectId: ids.subject, objectIds: [ids.student], type: 1 });
  ids.schedule = await owner.lesson(ids.course, monday);
  snapshot = await ownerView();
});
afterAll(() => server.close());

type Kind = keyof typeof ids;
/**
 * The rows name a kind instead of an id because it.each reads this table before beforeAll has run;
 * the id is looked up inside the test.
 */
const attempts: [string, 'GET' | 'PUT' | 'DELETE', Kind, Record<string, unknown> | undefined][] = [
  ['reads a student', 'GET', 'student', undefined],
  ['changes a student', 'PUT', 'student', { gender: 2, name: '改名' }],
  ['deletes a student', 'DELETE', 'student', undefined],
  ['reads a class', 'GET', 'class', undefined],
  ['changes a class', 'PUT', 'class', { name: '改名', studentIds: [] }],
  ['deletes a class', 'DELETE', 'class', undefined],
  ['renames a subject', 'PUT', 'subject', { name: '改名' }],
  ['deletes a subject', 'DELETE', 'subject', undefined],
  ['reads a course', 'GET', 'course', undefined],
  ['changes a course', 'PUT', 'course', { fee: 1, objectIds: [], type: 1 }],
  ['deletes a course', 'DELETE', 'course', undefined],
  ['reads a lesson', 'GET', 'schedule', undefined],
  ['changes a lesson', 'PUT', 'schedule', { status: 2, sessionCount: real(9) }],
  ['deletes a lesson', 'DELETE', 'schedule', undefined],
];
const paths: Record<Kind, string> = {
  student: '/students/',
  class: '/classes/',
  subject: '/subjects/',
  course: '/courses/',
  schedule: '/schedules/',
};

describe('isolation between teachers', () => {
  // GET and DELETE rows have no body, and spreading undefined then leaves the field out of the
  // request altogether.
  it.each(attempts)('another teacher who %s gets not found', async (_what, method, kind, body) => {
    const reply = await intruder.send({ method, url: `${paths[kind]}${ids[kind]}`, ...(body && { body }) });
    // The refusal is carried by the code in the body, while the HTTP status stays 200.
    expect(reply).toMatchObject({ statusCode: 200, code: ErrorCode.NotFound });
    expect(reply.text).not.toContain('甲的');
  });

  it("leaves the owner's records exactly as they were", async () => {
    // Has to run after the attempts above. Not found alone does not prove that nothing was
    // written, and after a delete that went through, later rows would answer not found too; this
    // comparison catches both.
    expect(await ownerView()).toBe(snapshot);
  });

  it("does not let another teacher use the owner's records in their own", async () => {
    // A subject of the intruder's own, so that in the request using it the class id is the only
    // foreign one and must be the reason for the refusal.
    const subjectId = await intruder.subject('乙的科目');
    const attemptsWithForeignIds = [
      { method: 'POST', url: '/classes', body: { name: '乙的班', studentIds: [ids.student] } },
      { method: 'POST', url: '/courses', body: { subjectId: ids.subject, type: 1 } },
      { method: 'POST', url: '/courses', body: { subjectId, objectIds: [ids.class], type: 2 } },
      {
        method: 'POST',
        url: '/schedules',
        body: { beginAt: monday, courseId: ids.course, endAt: monday + 60, sessionCount: real(1), fee: 0 },
      },
    ] as const;
    for (const request of attemptsWithForeignIds) {
      const reply = await intruder.send(request);
      // Here the foreign id is in the body rather than the path, so the answer is a bad request
      // instead of not found.
      expect(reply.code).toBe(ErrorCode.BadRequest);
      expect(reply.text).not.toContain('甲的');
    }
  });

  it("lists only the teacher's own records", async () => {
    const page = { page: 1, pageSize: 200 };
    for (const [url, decode] of [
      ['/students', decoders.students],
      ['/classes', decoders.classes],
      ['/subjects', decoders.subjects],
      ['/courses', decoders.courses],
    ] as const) {
      // The cast brings the decoders' different result types to one signature; only the code and
      // the text are checked. The lists need not be empty, since the intruder has a subject from
      // the test above, so the check looks for the owner's names.
      const reply = await intruder.send(
        { method: 'GET', url, query: page },
        decode as (data: unknown) => unknown,
      );
      expect(reply.code).toBe(0);
      expect(reply.text).not.toContain('甲的');
    }
    // The range runs from 0 to a day past the owner's lesson, so that lesson lies inside it. The
    // total of 0 also confirms that the lesson refused above was not stored.
    const lessons = await intruder.ok(
      { method: 'GET', url: '/schedules', query: { beginAt: 0, endAt: monday + 86400, ...page } },
      decoders.schedules,
    );
    expect(lessons).toEqual({ list: [], total: 0 });
  });

  it('refuses every teaching route without a login', async () => {
    for (const url of ['/students', '/classes', '/subjects', '/courses', `/schedules/${ids.schedule}`]) {
      const reply = await server.app.inject({ method: 'GET', url: `/api${url}` });
      expect(reply.statusCode).toBe(200);
      expect(JSON.parse(reply.body).code).not.toBe(0);
    }
  });

  it('deletes every teaching record of a deleted account and nothing of anyone else', async () => {
    const leaving = await signInTeacher(server.app, '丙老师');
    // One student in one class, one course and one lesson gives this account exactly one row in
    // each of the eight tables counted below, link tables included.
    const studentId = await leaving.student('丙的学生');
    await leaving.klass('丙的班', [studentId]);
    const courseId = await leaving.course({
      subjectId: await leaving.subject('丙的科目'),
      objectIds: [studentId],
      type: 1,
    });
    await leaving.lesson(courseId, monday);
    const db = server.app.services.db;
    // Counts whole tables without filtering by teacher, so rows wrongly taken from someone else
    // change the numbers too.
    const counts = async () =>
      Promise.all(
        (
          [
            'students',
            'classes',
            'class_students',
            'subjects',
            'courses',
            'course_students',
            'schedules',
            'schedule_students',
          ] as const
        ).map(async (table) =>
          Number(
            (
              await db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          ),
        ),
      );
    const before = await counts();
    expect((await leaving.send({ method: 'DELETE', url: '/users/delete' })).code).toBe(0);
    // Exactly one fewer in every table: an unchanged count means a row was left behind, a larger
    // drop that another account lost one. Counts cannot tell whose row went, so the owner's view
    // is compared once more afterwards.
    expect(await counts()).toEqual(before.map((n) => n - 1));
    expect(await ownerView()).toBe(snapshot);
  });
});
