// Lessons: create from a course, read, change only what is sent, photos of the teacher's own, list by start, delete.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { LosslessNumber, real } from '@tavilo/contract/json';
import { decodeCreateClassScheduleResponse, scheduleComposedName } from '@tavilo/contract/schedule';
import { createTestServer, type TestServer } from './helpers.js';
import { day, decoders, hour, monday, png, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * One server, teacher, student and course serve the whole file. Tests stay out of each other's way
 * by putting lessons on different days after monday, or by signing in a teacher of their own when
 * totals must be exact.
 */
let server: TestServer;
let teacher: Teacher;
let courseId: number;
let studentId: number;

beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app);
  studentId = await teacher.student('王小明');
  // The type says what objectIds refers to: 1 means students, 2 means classes, as the courses
  // built further down show.
  courseId = await teacher.course({
    subjectId: await teacher.subject('数学'),
    objectIds: [studentId],
    fee: 200,
    type: 1,
  });
});
afterAll(() => server.close());

const getLesson = async (id: number, who: Teacher = teacher) =>
  (await who.ok({ method: 'GET', url: `/schedules/${id}` }, decoders.schedule)).classSchedule;
/**
 * Both bounds are inclusive and apply to a lesson's start. The default page of 200 is accepted by
 * the server and holds everything the unpaged tests look for.
 */
const listLessons = (beginAt: number, endAt: number, who: Teacher = teacher, pageSize = 200) =>
  who.ok(
    { method: 'GET', url: '/schedules', query: { beginAt, endAt, page: 1, pageSize } },
    decoders.schedules,
  );

describe('schedules', () => {
  it("creates a planned lesson with its length, fee, sessions and the course's participants", async () => {
    // The length is given in minutes while the API counts in seconds: 90 minutes from 9:00 gives
    // an end at 10.5 hours and a duration of 5400.
    const id = await teacher.lesson(courseId, monday + 9 * hour, 90, {
      fee: 180,
      sessionCount: real(1.5),
      content: '带练习册',
    });
    const lesson = await getLesson(id);
    expect(lesson).toMatchObject({
      id,
      teacherId: teacher.userId,
      beginAt: monday + 9 * hour,
      endAt: monday + 10.5 * hour,
      duration: 5400,
      courseId,
      fee: 180,
      sessionCount: 1.5,
      status: 0,
      content: '带练习册',
      files: [],
    });
    expect(lesson.course).toMatchObject({ id: courseId, subject: { name: '数学' } });
    // No participants were sent with the lesson; they come from the course, here its single
    // student.
    expect(lesson.scheduleStudents).toMatchObject([
      { type: 1, objectId: studentId, teacherId: teacher.userId, status: 0 },
    ]);
    expect(scheduleComposedName(lesson)).toBe('王小明数学');
  });

  // LosslessNumber keeps the digits as written, so "1" and "1.0" really reach the server as
  // different text. A plain number would send both the same way.
  it.each([
    ['1', new LosslessNumber('1'), '1.0'],
    ['1.0', new LosslessNumber('1.0'), '1.0'],
    ['1.5', new LosslessNumber('1.5'), '1.5'],
    ['0.5', new LosslessNumber('0.5'), '0.5'],
  ])('takes "sessionCount" %s and answers it as a real number', async (_lexeme, sessionCount, written) => {
    const id = await teacher.lesson(courseId, monday + 20 * hour, 60, { sessionCount });
    const reply = await teacher.send({ method: 'GET', url: `/schedules/${id}` }, decoders.schedule);
    // The raw reply is searched because decoding would make 1 and 1.0 equal. The trailing comma
    // marks the end of the number, so sessionCount must not be the last key of its object.
    expect(reply.text).toContain(`"sessionCount":${written},`);
    // The update has to accept the same spellings as the create.
    await teacher.ok({ method: 'PUT', url: `/schedules/${id}`, body: { sessionCount } }, decoders.empty);
    expect((await getLesson(id)).sessionCount).toBe(Number(written));
  });

  it('accepts a lesson that ends when it starts and refuses one that ends before', async () => {
    // Zero minutes makes the end equal to the start, the shortest lesson allowed. The body below
    // ends one second before it starts, the nearest value that must be refused.
    expect(await teacher.lesson(courseId, monday, 0)).toBeGreaterThan(0);
    const body = {
      beginAt: monday + hour,
      courseId,
      endAt: monday + hour - 1,
      sessionCount: real(1),
      fee: 0,
    };
    const reply = await teacher.send({ method: 'POST', url: '/schedules', body });
    expect(reply.code).toBe(ErrorCode.BadRequest);
    expect(reply.message).toMatch(/结束时间/);
  });

  it('changes only what is sent: a check-in keeps everything else', async () => {
    const id = await teacher.lesson(courseId, monday + 2 * day, 60, { content: '备注' });
    const before = await getLesson(id);
    await teacher.ok({ method: 'PUT', url: `/schedules/${id}`, body: { status: 1 } }, decoders.empty);
    // The course's held sessions now count this lesson too.
    const courseHeldSessions = (before.courseHeldSessions ?? 0) + before.sessionCount;
    // Comparing the whole lesson makes the test fail if the update touches any other field, such
    // as the note. Only the status and the course's held sessions may differ.
    expect(await getLesson(id)).toEqual({ ...before, status: 1, courseHeldSessions });
  });

  it('keeps the length in step with the times and refuses an end before the start', async () => {
    const id = await teacher.lesson(courseId, monday + 3 * day, 60);
    // The lesson ran for one hour, and its start now moves to its old end. The end was not sent,
    // so it stays, and the duration becomes end minus start, which is 0. The duration of 1 that
    // was sent is not what gets stored.
    await teacher.ok(
      { method: 'PUT', url: `/schedules/${id}`, body: { beginAt: monday + 3 * day + hour, duration: 1 } },
      decoders.empty,
    );
    expect(await getLesson(id)).toMatchObject({
      beginAt: monday + 3 * day + hour,
      endAt: monday + 3 * day + hour,
      duration: 0,
    });
    // This end lies three days before the start. The refusal must also leave the stored end as it
    // was, which the next read confirms.
    const refused = await teacher.send({ method: 'PUT', url: `/schedules/${id}`, body: { endAt: monday } });
    expect(refused.code).toBe(ErrorCode.BadRequest);
    expect((await getLesson(id)).endAt).toBe(monday + 3 * day + hour);
  });

  it("moves a lesson to another course with that course's participants", async () => {
    // The class has no students, yet the lesson still gets a participant: a course of type 2
    // contributes the class itself, not its members.
    const classId = await teacher.klass('初三1班', []);
    const other = await teacher.course({
      subjectId: await teacher.subject('英语'),
      objectIds: [classId],
      type: 2,
    });
    const id = await teacher.lesson(courseId, monday + 4 * day);
    await teacher.ok({ method: 'PUT', url: `/schedules/${id}`, body: { courseId: other } }, decoders.empty);
    const lesson = await getLesson(id);
    expect(lesson.course.id).toBe(other);
    expect(lesson.scheduleStudents).toMatchObject([
      { type: 2, objectId: classId, class: { name: '初三1班' } },
    ]);
  });

  it("keeps only the final course's participants after concurrent course changes", async () => {
    const classId = await teacher.klass('竞速班', [studentId]);
    const otherStudent = await teacher.student('李小红');
    // Each course has exactly one participant, different from the others, so a lesson's
    // participants tell which course they came from.
    const courses = [
      courseId,
      await teacher.course({ subjectId: await teacher.subject('竞速物理'), objectIds: [classId], type: 2 }),
      await teacher.course({
        subjectId: await teacher.subject('竞速化学'),
        objectIds: [otherStudent],
        type: 1,
      }),
    ];
    const participantsOf = new Map<number, number[]>([
      [courses[0] as number, [studentId]],
      [courses[1] as number, [classId]],
      [courses[2] as number, [otherStudent]],
    ]);
    // A race depends on timing, so it is tried ten times, each on a fresh lesson.
    for (let trial = 0; trial < 10; trial++) {
      const id = await teacher.lesson(courseId, monday + 5 * day + trial * hour);
      // Ten updates run at once and cycle through the three courses. The trial number shifts the
      // cycle: trial 0 sends courses 0, 1, 2 and so on, ending with 0, while trial 1 starts and
      // ends with 1. No single course is thus first or last in every trial.
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          teacher.send({
            method: 'PUT',
            url: `/schedules/${id}`,
            body: { courseId: courses[(i + trial) % courses.length] },
          }),
        ),
      );
      // All updates must succeed, but which one wins is left open. The expected participants are
      // therefore looked up by the course the lesson ended with; a row left over from another
      // course, or a doubled one, would make the arrays differ.
      expect(replies.map((r) => r.code)).toEqual(Array(10).fill(0));
      const lesson = await getLesson(id);
      expect(lesson.scheduleStudents.map((p) => p.objectId)).toEqual(participantsOf.get(lesson.course.id));
    }
  });

  // Two of these times lie exactly one second outside the allowed range, whose first and last
  // accepted seconds are used in the next test.
  it.each([
    ['a begin in 1970', { beginAt: 0 }],
    ['a begin before 2000', { beginAt: 946_684_799 }],
    ['an end in the year 9999', { endAt: 253_402_300_799 }],
    ['an end after 2100', { endAt: 4_133_980_800 }],
  ])('refuses a lesson with %s', async (_case, times) => {
    // The spread comes last and replaces one valid time. The end still follows the start in every
    // case, so the range is the only rule broken. The same times are then sent as a partial update
    // of a valid lesson.
    const body = { beginAt: monday, courseId, endAt: monday + hour, sessionCount: 1, fee: 0, ...times };
    const created = await teacher.send({ method: 'POST', url: '/schedules', body });
    // A refused request is still answered with HTTP status 200; the error is carried by the code
    // in the reply's envelope.
    expect(created).toMatchObject({ statusCode: 200, code: ErrorCode.BadRequest });
    const id = await teacher.lesson(courseId, monday + 3 * day);
    const changed = await teacher.send({ method: 'PUT', url: `/schedules/${id}`, body: times });
    expect(changed).toMatchObject({ statusCode: 200, code: ErrorCode.BadRequest });
  });

  it('keeps a lesson spanning the whole allowed range, its length in full', async () => {
    // Both limits are themselves allowed. The length is 3,187,295,999 seconds, more than a signed
    // 32-bit integer can hold (2,147,483,647), so a narrower column or calculation would fail
    // here.
    const beginAt = 946_684_800;
    const endAt = 4_133_980_799;
    const body = { beginAt, courseId, endAt, sessionCount: 1, fee: 0 };
    const { classSchedule } = await teacher.ok(
      { method: 'POST', url: '/schedules', body },
      decodeCreateClassScheduleResponse,
    );
    expect(await getLesson(classSchedule.id)).toMatchObject({ beginAt, endAt, duration: endAt - beginAt });
    await teacher.ok({ method: 'DELETE', url: `/schedules/${classSchedule.id}` }, decoders.empty);
  });

  it("links the teacher's own photos in the order sent, and refuses anyone else's", async () => {
    const other = await signInTeacher(server.app);
    const [a, b] = [
      await server.app.services.files.upload(teacher.userId, 'a.png', png),
      await server.app.services.files.upload(teacher.userId, 'b.png', png),
    ];
    // Same bytes, different owner: ownership is what sets this file apart from the two above.
    const foreign = await server.app.services.files.upload(other.userId, 'c.png', png);
    const id = await teacher.lesson(courseId, monday + 5 * day);
    // The ids are sent in the reverse of the upload order, so an answer sorted by upload would
    // fail.
    await teacher.ok(
      { method: 'PUT', url: `/schedules/${id}`, body: { content: '表现很好', fileIds: [b.id, a.id] } },
      decoders.empty,
    );
    let lesson = await getLesson(id);
    expect(lesson.content).toBe('表现很好');
    expect(lesson.files?.map((f) => f.id)).toEqual([b.id, a.id]);
    expect(lesson.files?.[0]?.publicUrl).toBe(b.publicUrl);
    // One own photo and one of another teacher: the whole update is refused, and the earlier links
    // b, a remain instead of being partly replaced.
    const refused = await teacher.send({
      method: 'PUT',
      url: `/schedules/${id}`,
      body: { fileIds: [a.id, foreign.id] },
    });
    expect(refused.code).not.toBe(0);
    expect((await getLesson(id)).files?.map((f) => f.id)).toEqual([b.id, a.id]);
    // An empty list of file ids removes all links, whereas leaving the field out would keep them.
    await teacher.ok(
      { method: 'PUT', url: `/schedules/${id}`, body: { content: '', fileIds: [] } },
      decoders.empty,
    );
    lesson = await getLesson(id);
    expect(lesson.content).toBeUndefined();
    expect(lesson.files).toEqual([]);
  });

  it('lists the lessons starting within the closed range, in start order, with total', async () => {
    // A new teacher has no other lessons, so the total can be checked exactly.
    const own = await signInTeacher(server.app);
    const course = await own.course({
      subjectId: await own.subject(),
      objectIds: [await own.student()],
      type: 1,
    });
    const start = monday + 7 * day;
    // The later lesson is created first, so creation order differs from start order. Of the five
    // lessons, those at start and at start + 7 days - 1 sit on the bounds and count; those one
    // second outside on either side do not.
    const late = await own.lesson(course, start + 2 * hour);
    const first = await own.lesson(course, start);
    const last = await own.lesson(course, start + 7 * day - 1);
    await own.lesson(course, start - 1);
    await own.lesson(course, start + 7 * day);
    const week = await listLessons(start, start + 7 * day - 1, own);
    expect(week.list.map((l) => l.id)).toEqual([first, late, last]);
    expect(week.total).toBe(3);
    expect(week.list[0]?.scheduleStudents).toHaveLength(1);
    // A page of two cuts the list but not the total, which still counts all three matches.
    const page = await listLessons(start, start + 7 * day - 1, own, 2);
    expect(page.list.map((l) => l.id)).toEqual([first, late]);
    expect(page.total).toBe(3);
  });

  it('lists every lesson as it reads alone: photos, feedback, people since left the course, later pages', async () => {
    const own = await signInTeacher(server.app);
    const [stays, leaves] = [await own.student('留下'), await own.student('退课')];
    const group = await own.klass('周末班', [stays]);
    const subjectId = await own.subject('物理');
    const course = await own.course({ subjectId, objectIds: [stays, leaves], type: 1 });
    const groupCourse = await own.course({ subjectId, objectIds: [group], type: 2 });
    const start = monday + 21 * day;
    const withPhotos = await own.lesson(course, start + hour);
    const photo = await server.app.services.files.upload(own.userId, 'a.png', png);
    // The note contains double quotes, which JSON must escape, and the session count is
    // fractional, so the list and the single read have to agree on both.
    await own.ok(
      {
        method: 'PUT',
        url: `/schedules/${withPhotos}`,
        body: { content: '复习"力学"', fileIds: [photo.id], sessionCount: real(1.5) },
      },
      decoders.empty,
    );
    await own.lesson(groupCourse, start + 2 * hour);
    // The lesson keeps a student the course no longer has.
    await own.ok(
      { method: 'PUT', url: `/courses/${course}`, body: { objectIds: [stays], type: 1 } },
      decoders.empty,
    );
    // Created after the course change, this lesson takes only the remaining student. The same
    // course therefore has lessons with different participants, and a list that read them from the
    // course would get the first one wrong.
    await own.lesson(course, start + 3 * hour);
    const all = await listLessons(start, start + day, own);
    expect(all.total).toBe(3);
    // Every listed lesson is read again on its own and must be equal in all fields, so a field
    // added to one read must also appear in the other.
    expect(all.list).toEqual(await Promise.all(all.list.map((l) => getLesson(l.id, own))));
    expect(all.list[0]?.scheduleStudents.map((p) => p.objectId)).toEqual([stays, leaves]);
    // With three lessons and two per page, page 2 holds just the third, and page 3 below lies past
    // the end: an empty list with the total still 3, not an error.
    const second = await own.ok(
      {
        method: 'GET',
        url: '/schedules',
        query: { beginAt: start, endAt: start + day, page: 2, pageSize: 2 },
      },
      decoders.schedules,
    );
    expect(second.list).toEqual(all.list.slice(2));
    expect(second.total).toBe(3);
    const past = await own.ok(
      {
        method: 'GET',
        url: '/schedules',
        query: { beginAt: start, endAt: start + day, page: 3, pageSize: 2 },
      },
      decoders.schedules,
    );
    expect(past).toMatchObject({ list: [], total: 3 });
  });

  // A start of 0 is acceptable as a list bound, though not for a lesson, so the last case fails on
  // its page size alone.
  it.each([
    ['end before begin', { beginAt: monday + 10, endAt: monday, page: 1, pageSize: 100 }],
    ['no begin', { endAt: monday, page: 1, pageSize: 100 }],
    ['begin not a number', { beginAt: 'monday', endAt: monday, page: 1, pageSize: 100 }],
    ['page size too large', { beginAt: 0, endAt: monday, page: 1, pageSize: 500 }],
  ])('refuses a list with %s', async (_case, query) => {
    expect((await teacher.send({ method: 'GET', url: '/schedules', query })).code).toBe(ErrorCode.BadRequest);
  });

  it('deletes a lesson and never lists it again', async () => {
    const id = await teacher.lesson(courseId, monday + 6 * day + 5 * hour);
    await teacher.ok({ method: 'DELETE', url: `/schedules/${id}` }, decoders.empty);
    expect((await teacher.send({ method: 'GET', url: `/schedules/${id}` })).code).toBe(ErrorCode.NotFound);
    const { list } = await listLessons(monday + 6 * day, monday + 7 * day);
    // Looked up by id, because other tests put lessons on the same day.
    expect(list.some((l) => l.id === id)).toBe(false);
  });

  // Deleting a student also takes them out of existing lessons, while the other participant stays.
  // This differs from leaving a course, after which the lesson keeps the student.
  it('keeps lessons decodable when their participant is deleted', async () => {
    const gone = await teacher.student('转学');
    const course = await teacher.course({
      subjectId: await teacher.subject('化学'),
      objectIds: [gone, studentId],
      type: 1,
    });
    const id = await teacher.lesson(course, monday + 6 * day + 8 * hour);
    await teacher.ok({ method: 'DELETE', url: `/students/${gone}` }, decoders.empty);
    expect((await getLesson(id)).scheduleStudents.map((p) => p.objectId)).toEqual([studentId]);
  });

  // Values are not coerced: text is no session count, and a start must be a whole second even
  // though session counts may be fractional. An unknown course answers BadRequest, not NotFound,
  // because it is named in the body.
  it.each([
    ['no course', { beginAt: monday, endAt: monday + 60, sessionCount: 1, fee: 0 }],
    ['an unknown course', { beginAt: monday, courseId: 987654, endAt: monday + 60, sessionCount: 1, fee: 0 }],
    [
      'a fractional begin',
      { beginAt: monday + 0.5, courseId: 1, endAt: monday + 60, sessionCount: 1, fee: 0 },
    ],
    ['sessions as text', { beginAt: monday, courseId: 1, endAt: monday + 60, sessionCount: '1', fee: 0 }],
    ['a negative fee', { beginAt: monday, courseId: 1, endAt: monday + 60, sessionCount: 1, fee: -5 }],
    [
      'a huge note',
      {
        beginAt: monday,
        courseId: 1,
        endAt: monday + 60,
        sessionCount: 1,
        fee: 0,
        content: 'x'.repeat(5000),
      },
    ],
    [
      'a nested object',
      { beginAt: { at: monday }, courseId: 1, endAt: monday + 60, sessionCount: 1, fee: 0 },
    ],
  ])('refuses a create with %s', async (_case, body) => {
    const reply = await teacher.send({ method: 'POST', url: '/schedules', body });
    expect(reply).toMatchObject({ statusCode: 200, code: ErrorCode.BadRequest });
  });

  it.each([
    ['an unknown status', { status: 3 }],
    ['file ids as text', { fileIds: 'a' }],
    ['a course of nobody', { courseId: 987654 }],
  ])('refuses an update with %s', async (_case, body) => {
    // Each case gets a valid lesson of its own, so only the body can cause the refusal.
    const id = await teacher.lesson(courseId, monday + 6 * day + 12 * hour);
    const reply = await teacher.send({ method: 'PUT', url: `/schedules/${id}`, body });
    expect(reply).toMatchObject({ statusCode: 200, code: ErrorCode.BadRequest });
  });
});
