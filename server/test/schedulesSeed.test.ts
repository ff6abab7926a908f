// The seed's teaching data: a sample register that the app can read, and bulk data for benchmarks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedBulk, seedSample } from '../src/seed/teachingData.js';
import { createTestServer, signedRequest, type TestServer } from './helpers.js';
import { day, decoders, signInTeacher } from './teachingFixture.js';

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('seed data', () => {
  it('gives a teacher a sample register and a month of lessons around today, all decodable', async () => {
    const teacher = await signInTeacher(server.app);
    // The seed writes straight through the app, while the checks read over the API. The decoders
    // are thus part of the test: a seeded row that breaks the contract fails to decode.
    await seedSample(server.app, teacher.userId);
    const page = { page: 1, pageSize: 100 };
    const students = await teacher.ok({ method: 'GET', url: '/students', query: page }, decoders.students);
    const classes = await teacher.ok({ method: 'GET', url: '/classes', query: page }, decoders.classes);
    const courses = await teacher.ok({ method: 'GET', url: '/courses', query: page }, decoders.courses);
    expect(students.total).toBeGreaterThanOrEqual(5);
    expect(classes.list.every((c) => (c.studentCount ?? 0) > 0)).toBe(true);
    expect(courses.list.every((c) => c.courseStudents.length > 0 && c.subject !== undefined)).toBe(true);

    // Lesson times are in seconds, Date.now() in milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The window reaches 16 days each way, wide enough for the checks below that some lessons lie
    // more than 7 days before and after now.
    const lessons = await teacher.ok(
      {
        method: 'GET',
        url: '/schedules',
        query: { beginAt: now - 16 * day, endAt: now + 16 * day, ...page },
      },
      decoders.schedules,
    );
    expect(lessons.list.length).toBeGreaterThan(10);
    expect(lessons.list.some((l) => l.beginAt < now - 7 * day)).toBe(true);
    expect(lessons.list.some((l) => l.beginAt > now + 7 * day)).toBe(true);
    // Held lessons lie in the past, planned ones in the future.
    for (const lesson of lessons.list) {
      // A lesson with a status other than 0 must have begun already. A planned one may have begun
      // up to three hours ago, so one that started two hours ago and is still planned passes.
      if (lesson.status !== 0) expect(lesson.beginAt).toBeLessThan(now);
      else expect(lesson.beginAt).toBeGreaterThan(now - 3 * 3600);
    }
  });

  it('fills many teachers with lessons whose participants come from their courses', async () => {
    const ids = await seedBulk(server.app, { teachers: 3, lessonsPerTeacher: 60 });
    expect(ids).toHaveLength(3);
    const db = server.app.services.db;
    for (const teacherId of ids) {
      const lessons = await db
        .selectFrom('schedules')
        .select('id')
        .where('teacher_id', '=', teacherId)
        .execute();
      expect(lessons).toHaveLength(60);
    }
    // The left join keeps a lesson without participants as a row whose p.id is null, so every row
    // found is such a lesson. An inner join would drop exactly these.
    const orphans = await db
      .selectFrom('schedules as l')
      .leftJoin('schedule_students as p', 'p.schedule_id', 'l.id')
      .select('l.id')
      .where('l.teacher_id', 'in', ids)
      .where('p.id', 'is', null)
      .execute();
    expect(orphans).toEqual([]);
    // Seeded teachers never sign in here, so a session is issued directly. The fallback only
    // satisfies the type, as ids was checked to hold three.
    const token = await server.app.services.sessions.issue(ids[0] ?? 0);
    // The wide range takes in all seeded lessons, and 60 fit on one page of 100.
    const reply = await signedRequest(
      server.app,
      {
        method: 'GET',
        url: '/schedules',
        token,
        query: { beginAt: 0, endAt: 4_000_000_000, page: 1, pageSize: 100 },
      },
      decoders.schedules,
    );
    expect(reply.envelope.data?.list).toHaveLength(60);
  });
});
