// Courses: participants with their records, session totals as stored and rounded up, held-lesson count, delete.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { courseComposedName, courseTotalSessions } from '@tavilo/contract/course';
import { ErrorCode } from '@tavilo/contract/errors';
import { LosslessNumber, real } from '@tavilo/contract/json';
import { createTestServer, type TestServer } from './helpers.js';
import { decoders, monday, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Exercises the /courses routes through one signed-in teacher, comparing decoded replies and, for
 * session totals, the raw reply text as well. The server, the teacher and one subject are shared,
 * and each test that needs a course creates its own and finds it again by id. "type" decides what
 * "objectIds" refers to, 1 for students and 2 for classes, and participants in a reply carry the
 * matching record. Lessons are changed through /schedules to see how their course counts and
 * removes them.
 */
let server: TestServer;
let teacher: Teacher;
let subjectId: number;

beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app);
  subjectId = await teacher.subject('数学');
});
afterAll(() => server.close());

/**
 * Goes through teacher.ok, so it suits only courses that must still exist.
 */
const getCourse = async (id: number) =>
  (await teacher.ok({ method: 'GET', url: `/courses/${id}` }, decoders.course)).course;

describe('courses', () => {
  it('creates a class course whose participants carry the class record', async () => {
    // The class has no members: the course refers to the class itself, so its participant list
    // still has one entry.
    const classId = await teacher.klass('初三1班', []);
    const id = await teacher.course({
      subjectId,
      fee: 150,
      objectIds: [classId],
      duration: 5400,
      type: 2,
      tag: '冲刺',
    });
    const course = await getCourse(id);
    expect(course).toMatchObject({
      id,
      subjectId,
      currencyCode: 'CNY',
      fee: 150,
      duration: 5400,
      tag: '冲刺',
    });
    expect(course.subject?.name).toBe('数学');
    expect(course.courseStudents).toMatchObject([
      { courseId: id, objectId: classId, type: 2, class: { name: '初三1班' } },
    ]);
    // The name joins the class name and the subject name. When no participant is left, the subject
    // name stands alone, as the test with the dissolved class shows.
    expect(courseComposedName(course)).toBe('初三1班 · 数学');
  });

  it('keeps students in the order chosen, each with its student record', async () => {
    const [a, b] = [await teacher.student('乙'), await teacher.student('甲')];
    // The students are sent in the reverse of the order they were created, so a reply sorted by
    // creation would fail.
    const course = await getCourse(await teacher.course({ subjectId, objectIds: [b, a], type: 1 }));
    expect(course.courseStudents.map((p) => [p.objectId, p.student?.name])).toEqual([
      [b, '甲'],
      [a, '乙'],
    ]);
  });

  // Each row gives a label, the value sent, the exact total and the whole count. LosslessNumber
  // keeps the digits as written: a plain 12.0 would be sent as 12, and the two forms could not be
  // told apart.
  it.each([
    ['12.5', new LosslessNumber('12.5'), 12.5, 13],
    ['12.0', new LosslessNumber('12.0'), 12, 12],
    ['12', new LosslessNumber('12'), 12, 12],
    ['0.5', real(0.5), 0.5, 1],
  ])(
    'stores "totalSessionCount" %s as sent and rounds the whole count up',
    async (_lexeme, sent, stored, whole) => {
      const id = await teacher.course({ subjectId, totalSessionCount: sent, type: 1 });
      // send is used because its reply also holds the raw text, where 12.0 and 12 still differ.
      // After decoding, both are the number 12.
      const reply = await teacher.send({ method: 'GET', url: `/courses/${id}` }, decoders.course);
      // The request's "totalSessionCount" comes back under two names: 12.5 is returned exactly as
      // totalSessions and rounded up to 13 as totalSessionCount.
      expect(reply.data?.course).toMatchObject({ totalSessions: stored, totalSessionCount: whole });
      // The exact total is what this helper must return, so for 12.5 it gives 12.5 and not 13. In
      // the text the two keys must follow each other in the order below, so 12 reads as 12, then
      // 12.0.
      expect(courseTotalSessions(reply.data!.course)).toBe(stored);
      // Always written as a real number, the whole count as an integer.
      expect(reply.text).toContain(
        `"totalSessionCount":${whole},"totalSessions":${Number.isInteger(stored) ? `${stored}.0` : stored}`,
      );
    },
  );

  it('changes only the fields sent and replaces participants when "objectIds" is sent', async () => {
    const [a, b] = [await teacher.student('一'), await teacher.student('二')];
    const id = await teacher.course({ subjectId, fee: 100, totalFee: 2000, objectIds: [a], type: 1 });
    // Carries "type" but no "objectIds", so the kind alone must not clear the participants. The
    // fee goes from 100 to 120 and the total fee stays 2000.
    await teacher.ok({ method: 'PUT', url: `/courses/${id}`, body: { fee: 120, type: 1 } }, decoders.empty);
    let course = await getCourse(id);
    expect(course).toMatchObject({ fee: 120, totalFee: 2000, subjectId });
    expect(course.courseStudents.map((p) => p.objectId)).toEqual([a]);
    const english = await teacher.subject('英语');
    await teacher.ok(
      {
        method: 'PUT',
        url: `/courses/${id}`,
        body: { subjectId: english, objectIds: [b], type: 1, tag: '' },
      },
      decoders.empty,
    );
    course = await getCourse(id);
    expect(course).toMatchObject({ subjectId: english, fee: 120, subject: { name: '英语' } });
    // The empty tag sent above reads back as no tag at all, not as an empty text.
    expect(course.tag).toBeUndefined();
    // Replaced, not added to: [a] becomes [b].
    expect(course.courseStudents.map((p) => p.objectId)).toEqual([b]);
  });

  it('counts held lessons only and deletes its lessons with it', async () => {
    const id = await teacher.course({ subjectId, type: 1 });
    // Three lessons with different starts, 7200 apart. They end up in three states: one set to 1,
    // one set to 2 and one left as created.
    const lessons = [
      await teacher.lesson(id, monday),
      await teacher.lesson(id, monday + 7200),
      await teacher.lesson(id, monday + 14400),
    ];
    await teacher.ok({ method: 'PUT', url: `/schedules/${lessons[0]}`, body: { status: 1 } }, decoders.empty);
    await teacher.ok({ method: 'PUT', url: `/schedules/${lessons[1]}`, body: { status: 2 } }, decoders.empty);
    const { list } = await teacher.ok(
      { method: 'GET', url: '/courses', query: { page: 1, pageSize: 100 } },
      decoders.courses,
    );
    // Only status 1 counts, so the result is 1 of 3. Counting every lesson that had been changed
    // would give 2.
    expect(list.find((c) => c.id === id)?.completedScheduleCount).toBe(1);
    await teacher.ok({ method: 'DELETE', url: `/courses/${id}` }, decoders.empty);
    // The held lesson must be gone as well, not only those that were never held.
    for (const lesson of lessons) {
      expect((await teacher.send({ method: 'GET', url: `/schedules/${lesson}` })).code).toBe(
        ErrorCode.NotFound,
      );
    }
  });

  it('drops a deleted student or class from its participants', async () => {
    const [a, b] = [await teacher.student('留下'), await teacher.student('离开')];
    // Two courses, one per kind, because students and classes are removed from participants by
    // different deletions.
    const studentCourse = await teacher.course({ subjectId, objectIds: [a, b], type: 1 });
    const classId = await teacher.klass('解散班', []);
    const classCourse = await teacher.course({ subjectId, objectIds: [classId], type: 2 });
    await teacher.ok({ method: 'DELETE', url: `/students/${b}` }, decoders.empty);
    await teacher.ok({ method: 'DELETE', url: `/classes/${classId}` }, decoders.empty);
    expect((await getCourse(studentCourse)).courseStudents.map((p) => p.objectId)).toEqual([a]);
    const orphan = await getCourse(classCourse);
    // The course outlives its only participant and returns an empty list.
    expect(orphan.courseStudents).toEqual([]);
    expect(courseComposedName(orphan)).toBe('数学');
  });

  it("refuses a subject, student or class that is not the teacher's", async () => {
    const other = await signInTeacher(server.app);
    const foreignSubject = await other.subject('物理');
    const foreignStudent = await other.student('别人');
    const foreignClass = await other.klass('别班', []);
    // Each body has a single bad id and is otherwise valid, so each refusal has one cause. The
    // last id belongs to no student created here.
    for (const body of [
      { subjectId: foreignSubject, type: 1 },
      { subjectId, objectIds: [foreignStudent], type: 1 },
      { subjectId, objectIds: [foreignClass], type: 2 },
      { subjectId, objectIds: [987654], type: 1 },
    ]) {
      expect((await teacher.send({ method: 'POST', url: '/courses', body })).code).toBe(ErrorCode.BadRequest);
    }
  });

  // Without "type" the ids cannot be told apart as students or classes, so they are refused. The
  // total as the text '12' is refused although the number 12 is accepted above, and the tag has
  // 101 characters.
  it.each([
    ['no subject', { type: 1 }],
    ['ids without their kind', { subjectId: 1, objectIds: [1] }],
    ['an unknown kind', { subjectId: 1, objectIds: [1], type: 3 }],
    ['a fractional fee', { subjectId: 1, fee: 1.5, type: 1 }],
    ['a negative fee', { subjectId: 1, fee: -1, type: 1 }],
    ['a negative total', { subjectId: 1, fee: 0, totalFee: -5, type: 1 }],
    ['sessions as text', { subjectId: 1, totalSessionCount: '12', type: 1 }],
    ['a bad currency', { subjectId: 1, currencyCode: 'yuan', type: 1 }],
    ['a huge tag', { subjectId: 1, tag: '标'.repeat(101), type: 1 }],
    ['a fractional duration', { subjectId: 1, duration: 60.5, type: 1 }],
  ])('refuses a create with %s', async (_case, body) => {
    const reply = await teacher.send({ method: 'POST', url: '/courses', body });
    // The HTTP status stays 200 for a refused body, so a client has to look at the code in the
    // envelope.
    expect(reply).toMatchObject({ statusCode: 200, code: ErrorCode.BadRequest });
  });
});
