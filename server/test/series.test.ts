// Lesson series: made in one request, changed and deleted from one lesson by scope, undone; clashes; course places.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { real } from '@tavilo/contract/json';
import type { Schedule } from '@tavilo/contract/schedule';
import {
  decodeClashCheckResponse,
  decodeCreateLessonSeriesResponse,
  decodeSeriesChangeResult,
  decodeUndoSeriesChangeResponse,
  lessonCoursePlace,
  type SeriesScope,
} from '@tavilo/contract/series';
import { createTestServer, type TestServer } from './helpers.js';
import { day, decoders, hour, monday, png, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Drives the routes for lesson series, undo, clash checks and course places on one running test
 * server, and reads the outcome back through the single-lesson and list routes. The setup signs in
 * two teachers and gives the first a student and a course; the second stands for someone who must
 * not reach the first one's data. The helpers below wrap one route each and act as the first
 * teacher unless another is passed. Data piles up from test to test in the same database, so tests
 * take separate weeks from a shared counter. Times are whole seconds.
 */
let server: TestServer;
let teacher: Teacher;
let other: Teacher;
let courseId: number;
let studentId: number;

// The order matters: the course needs the student's id, and the lessons made later need the
// course's id. These values exist only once this hook has run, so tables built while the tests are
// being collected can't use them.
beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app);
  other = await signInTeacher(server.app, '李老师');
  studentId = await teacher.student('张小明');
  courseId = await teacher.course({
    subjectId: await teacher.subject('钢琴'),
    objectIds: [studentId],
    type: 1,
  });
});
afterAll(() => server.close());

// Each test plans in weeks of its own, far from the others.
let weeksUsed = 0;
/**
 * Hands out a block of weeks and moves the shared counter past it, so a later call can't get the
 * same weeks. After freshWeek(53) has returned monday, the next call returns monday plus 53 weeks.
 * Ask for enough weeks to cover the whole time window the test lists, not just its lessons.
 */
function freshWeek(weeks = 60): number {
  const start = monday + weeksUsed * 7 * day;
  weeksUsed += weeks;
  return start;
}

/**
 * Passing another teacher as `who` reads with that teacher's session; the default is the owner of
 * the shared course.
 */
const getLesson = async (id: number, who: Teacher = teacher) =>
  (await who.ok({ method: 'GET', url: `/schedules/${id}` }, decoders.schedule)).classSchedule;
/**
 * Reads one page of 200, so a window with more lessons than that would come back cut short.
 * Callers keep their windows below it; the longest series listed here has 52 lessons.
 */
const listLessons = async (beginAt: number, endAt: number, who: Teacher = teacher) =>
  (
    await who.ok(
      { method: 'GET', url: '/schedules', query: { beginAt, endAt, page: 1, pageSize: 200 } },
      decoders.schedules,
    )
  ).list;

/**
 * The defaults give a weekly series on the shared course with one session per lesson. `body` is
 * spread last, so a test can replace any of them, such as repeatType with 'monthly', and must
 * itself supply the first lesson's times and the count.
 */
async function createSeries(
  body: Record<string, unknown>,
  who: Teacher = teacher,
): Promise<{ seriesId: number; ids: number[] }> {
  // Uses `ok`, which hands back the reply's data directly, because the tests calling this helper
  // need the series to exist. Refused creations are tested with `send`, whose reply keeps the code
  // and message.
  const reply = await who.ok(
    {
      method: 'POST',
      url: '/schedule-series',
      body: { courseId, sessionCount: real(1), fee: 100, repeatType: 'weekly', ...body },
    },
    decodeCreateLessonSeriesResponse,
  );
  return { seriesId: reply.series.id, ids: reply.scheduleIds };
}

/**
 * `minutes` is turned into seconds: 90 gives an end 5400 after the start.
 */
const weekly = (beginAt: number, count: number, minutes = 60) =>
  createSeries({ beginAt, endAt: beginAt + minutes * 60, count });

/**
 * Returns the full reply instead of only its data, so one helper serves both changes that work and
 * changes that are refused. The scope travels in the body here, but in the query for a delete. The
 * id names the lesson the change starts from, not the series.
 */
const change = (id: number, scope: SeriesScope, body: Record<string, unknown>, who: Teacher = teacher) =>
  who.send(
    { method: 'PUT', url: `/schedule-series/lessons/${id}`, body: { scope, ...body } },
    decodeSeriesChangeResult,
  );
const remove = (id: number, scope: SeriesScope, who: Teacher = teacher) =>
  who.send(
    { method: 'DELETE', url: `/schedule-series/lessons/${id}`, query: { scope } },
    decodeSeriesChangeResult,
  );
/**
 * The undoId comes from the data of an earlier change or delete; the same route takes back both
 * kinds.
 */
const undo = (undoId: string, who: Teacher = teacher) =>
  who.send(
    { method: 'POST', url: '/schedule-series/undo', body: { undoId } },
    decodeUndoSeriesChangeResponse,
  );
/**
 * Edits one lesson through the ordinary lesson route, not the series route. The tests use it to
 * hold or cancel a lesson, or to change it by itself, before a series change meets it.
 */
const put = (id: number, body: Record<string, unknown>) =>
  teacher.ok({ method: 'PUT', url: `/schedules/${id}`, body }, decoders.empty);

/** A valid request for three weekly lessons. */
const threeLessons = () => ({
  beginAt: monday,
  endAt: monday + hour,
  courseId,
  sessionCount: real(1),
  fee: 0,
  repeatType: 'weekly',
  count: 3,
});

describe('creating a series', () => {
  it('makes 52 weekly lessons in one request, each knowing its series and place', async () => {
    // The block is 53 weeks for 52 lessons because the window listed below begins at 15:00 on the
    // first day and so ends 15 hours into week 53.
    const start = freshWeek(53) + 15 * hour;
    const { seriesId, ids } = await weekly(start, 52, 90);
    expect(ids).toHaveLength(52);
    const lessons = await listLessons(start, start + 52 * 7 * day);
    // Compares the order as well as the ids: the list comes back by time, and the reply named the
    // ids in that same order.
    expect(lessons.map((l) => l.id)).toEqual(ids);
    lessons.forEach((lesson, i) => {
      // Place numbers start at 1 while `i` starts at 0, so the lesson made first has seriesIndex 1
      // and the last has 52.
      expect(lesson).toMatchObject({
        beginAt: start + i * 7 * day,
        endAt: start + i * 7 * day + 5400,
        duration: 5400,
        seriesId,
        seriesIndex: i + 1,
        changedAlone: false,
        status: 0,
        courseId,
      });
      // The request named no participants; the student comes from the course.
      expect(lesson.scheduleStudents).toMatchObject([{ type: 1, objectId: studentId }]);
    });
  });

  it('keeps the day and time of month lessons, rolling a missing day over as the month after', async () => {
    // 2027-01-31 10:00 in Asia/Shanghai.
    const start = Date.UTC(2027, 0, 31, 2) / 1000;
    // The first start is a fixed date, because the rollover needs a month with a 31st followed by
    // a shorter one.
    const { ids } = await createSeries({
      beginAt: start,
      endAt: start + hour,
      count: 3,
      repeatType: 'monthly',
    });
    const starts = await Promise.all(ids.map(async (id) => (await getLesson(id)).beginAt));
    // February 2027 has 28 days, so the 31st of February becomes 3 March. The third lesson falls
    // on 3 April, not 31 March: each step goes on from the date before it, and the day stays the
    // 3rd after the rollover.
    expect(starts).toEqual([start, Date.UTC(2027, 2, 3, 2) / 1000, Date.UTC(2027, 3, 3, 2) / 1000]);
  });

  it('leaves out the skipped places (clashing dates), numbering the lessons made without gaps', async () => {
    const start = freshWeek(6) + 9 * hour;
    // Skipped places count from 0, and naming one twice is the same as naming it once. Of places 0
    // to 4, leaving out 0 and 3 makes lessons at 1, 2 and 4, which is 7, 14 and 28 days after the
    // start.
    const { seriesId, ids } = await createSeries({
      beginAt: start,
      endAt: start + hour,
      count: 5,
      skipIndexes: [0, 3, 3],
    });
    const lessons = await listLessons(start, start + 5 * 7 * day);
    expect(lessons.map((l) => l.id)).toEqual(ids);
    // seriesIndex runs 1, 2, 3 over the lessons that were made, so it can't be used to work out a
    // lesson's week once places were skipped.
    expect(lessons.map((l) => [l.beginAt, l.seriesIndex])).toEqual([
      [start + 7 * day, 1],
      [start + 14 * day, 2],
      [start + 28 * day, 3],
    ]);
    expect(lessons.every((l) => l.seriesId === seriesId)).toBe(true);
  });

  // Each row spoils one part of an otherwise valid request, so the message can only come from that
  // part. The table is built before the setup hook runs, which is why the valid base is a function
  // called inside the test.
  it.each([
    ['every place skipped', { skipIndexes: [0, 1, 2] }, '跳过后没有要创建的日程'],
    ['a skipped place that is not a place', { skipIndexes: [-1] }, '跳过的日程不能小于0'],
    ['an unknown rule', { repeatType: 'yearly' }, '重复方式不正确'],
    ['no lessons', { count: 0 }, '重复次数不能小于1'],
    ['too many lessons', { count: 501 }, '重复次数不能大于500'],
    ['an end before the start', { endAt: monday - 1 }, '结束时间不能早于开始时间'],
    ['an unknown zone', { repeatType: 'monthly', timeZone: 'Mars/Base' }, '时区不正确'],
  ])('refuses %s and creates nothing', async (_name, bad, message) => {
    // The window spans 600 weeks after monday, so it would show even the 501 weekly lessons of the
    // row that asks for too many. Comparing with the count taken beforehand allows for lessons
    // left by earlier tests.
    const before = await listLessons(monday - 7 * day, monday + 600 * 7 * day);
    const reply = await teacher.send({
      method: 'POST',
      url: '/schedule-series',
      body: { ...threeLessons(), ...bad },
    });
    expect(reply.code).toBe(ErrorCode.BadRequest);
    expect(reply.message).toBe(message);
    expect(await listLessons(monday - 7 * day, monday + 600 * 7 * day)).toHaveLength(before.length);
  });

  it("refuses another teacher's course", async () => {
    // The body is valid in itself; only the course belongs to someone else.
    const reply = await other.send({
      method: 'POST',
      url: '/schedule-series',
      body: threeLessons(),
    });
    expect(reply.code).toBe(ErrorCode.BadRequest);
    // Lists as the second teacher, who has no lessons at this point. The first of the three
    // lessons would start at monday, inside the window, if anything had been stored.
    expect(await listLessons(monday - day, monday + 3 * day, other)).toEqual([]);
  });
});

describe('changing a series from one lesson', () => {
  // Covers which lessons a series change may touch. Of the ten, indexes 0 to 3 lie before the
  // chosen lesson, 5 to 8 are each exempt for a different reason, and 4 and 9 are the only ones
  // that may move.
  it('moves "this and later" from Tuesday to Thursday at another time, skipping held, cancelled, changed and annotated lessons', async () => {
    const tuesday = freshWeek(12) + day + 15 * hour;
    const { ids } = await weekly(tuesday, 10);
    const at = (i: number) => ids[i] as number;
    await put(at(5), { status: 1 }); // held
    await put(at(6), { status: 2 }); // cancelled
    await put(at(7), { beginAt: tuesday + 7 * 7 * day + hour, endAt: tuesday + 7 * 7 * day + 2 * hour }); // on its own
    await put(at(8), { content: '带琴谱' }); // feedback
    // Moving a lesson by itself sets changedAlone; marking it held does not. A held lesson is
    // therefore skipped for its status, not for this flag.
    expect((await getLesson(at(7))).changedAlone).toBe(true);
    expect((await getLesson(at(5))).changedAlone).toBe(false);
    // Taken after the four edits, so the comparison at the end shows that the series change
    // altered nothing more in these lessons.
    const untouched = await Promise.all([5, 6, 7, 8].map((i) => getLesson(at(i))));

    // From lesson 5 on (index 4): Thursday 16:00 to 17:30.
    const thursday = tuesday + 4 * 7 * day + 2 * day + hour;
    // The times given are those of the chosen lesson. The server turns them into a shift, here two
    // days and one hour, and a new length of 90 minutes, and applies both to the other lessons in
    // scope.
    const reply = await change(at(4), 'following', {
      beginAt: thursday,
      endAt: thursday + 90 * 60,
      fee: 150,
    });
    expect(reply.code).toBe(0);
    // Skipping is not a failure: the reply has code 0 and lists both groups in time order.
    expect(reply.data).toMatchObject({ applied: 2, skipped: 4, appliedIds: [at(4), at(9)] });
    expect(reply.data?.skippedIds).toEqual([at(5), at(6), at(7), at(8)]);

    for (const i of [4, 9]) {
      const lesson = await getLesson(at(i));
      // Index 9 shows the shift at work: its old start, nine weeks after the first, moves by the
      // same two days and one hour and doesn't take the chosen lesson's date.
      const begin = tuesday + i * 7 * day + 2 * day + hour;
      expect(lesson).toMatchObject({ beginAt: begin, endAt: begin + 5400, duration: 5400, fee: 150 });
      // A change with scope 'following' leaves the flag unset, so these lessons still take part in
      // later series changes.
      expect(lesson.changedAlone).toBe(false);
    }
    // Checks both ends of the earlier part: the first lesson, and the one just before the chosen
    // lesson.
    for (const i of [0, 3]) expect((await getLesson(at(i))).beginAt).toBe(tuesday + i * 7 * day);
    expect(await Promise.all([5, 6, 7, 8].map((i) => getLesson(at(i))))).toEqual(untouched);
  });

  it('changes "this lesson only", which marks it so that a change of "all" leaves it alone', async () => {
    const start = freshWeek(5) + 9 * hour;
    const { ids } = await weekly(start, 4);
    // Scope 'this' goes through the series route but has the same effect on the flag as editing
    // the lesson by itself.
    const one = await change(ids[1] as number, 'this', { sessionCount: real(2) });
    expect(one.data).toMatchObject({ applied: 1, skipped: 0 });
    expect(await getLesson(ids[1] as number)).toMatchObject({ sessionCount: 2, changedAlone: true });
    // Starts from the first lesson, so the marked one is in scope and is passed over only because
    // of its flag. The sessions end as 1.5, 2, 1.5, 1.5.
    const all = await change(ids[0] as number, 'all', { sessionCount: real(1.5) });
    expect(all.data).toMatchObject({ applied: 3, skipped: 1, skippedIds: [ids[1]] });
    expect((await Promise.all(ids.map((id) => getLesson(id)))).map((l) => l.sessionCount)).toEqual([
      1.5, 2, 1.5, 1.5,
    ]);
  });

  it('moves lessons to another course with its participants', async () => {
    const other2 = await teacher.student('李四');
    const second = await teacher.course({
      subjectId: await teacher.subject('吉他'),
      objectIds: [other2],
      type: 1,
    });
    const start = freshWeek(4);
    const { ids } = await weekly(start, 3);
    // Sends only the course id, so the new participants must come from the new course.
    await change(ids[0] as number, 'all', { courseId: second });
    // The list of students has to match in length too, so the student of the old course must be
    // gone and not merely joined by the new one.
    for (const id of ids)
      expect(await getLesson(id)).toMatchObject({
        courseId: second,
        scheduleStudents: [{ objectId: other2 }],
      });
  });

  it('refuses an empty change, an end before the start and a lesson that is not there', async () => {
    const start = freshWeek(3);
    const { ids } = await weekly(start, 2);
    expect((await change(ids[0] as number, 'all', {})).message).toBe('没有要修改的内容');
    // Only the end is sent. It is measured against the start the lesson already has, and one
    // minute before that is refused.
    expect((await change(ids[0] as number, 'all', { endAt: start - 60 })).message).toBe(
      '结束时间不能早于开始时间',
    );
    // The cast gets an unknown scope past the type checker, so that the server's own check is what
    // answers.
    expect((await change(ids[0] as number, 'sometimes' as SeriesScope, { fee: 1 })).message).toBe(
      '修改范围不正确',
    );
    expect((await change(999_999, 'all', { fee: 1 })).code).toBe(ErrorCode.NotFound);
  });
});

describe('deleting from one lesson', () => {
  // Columns are the scope, the indexes deleted and the indexes skipped. The delete starts from
  // index 2 and index 3 is held. With 'this' the held lesson is out of scope, so it isn't reported
  // as skipped; with 'following' and 'all' it is.
  it.each<[SeriesScope, number[], number[]]>([
    ['this', [2], []],
    ['following', [2, 4], [3]],
    ['all', [0, 1, 2, 4], [3]],
  ])('"%s" never removes a held lesson', async (scope, deleted, kept) => {
    const start = freshWeek(6);
    const { ids } = await weekly(start, 5);
    await put(ids[3] as number, { status: 1 });
    const reply = await remove(ids[2] as number, scope);
    expect(reply.data).toMatchObject({
      appliedIds: deleted.map((i) => ids[i]),
      skippedIds: kept.map((i) => ids[i]),
    });
    const left = (await listLessons(start, start + 5 * 7 * day)).map((l) => l.id);
    // What is left must be exactly the rest, in order: for 'following' that is indexes 0, 1 and 3.
    expect(left).toEqual(ids.filter((_, i) => !deleted.includes(i)));
  });

  it('keeps a held lesson when it is the one chosen', async () => {
    const start = freshWeek(3);
    const { ids } = await weekly(start, 2);
    await put(ids[0] as number, { status: 1 });
    // Choosing a held lesson directly gives it no exception: the request succeeds with nothing
    // applied and one lesson skipped.
    expect((await remove(ids[0] as number, 'this')).data).toMatchObject({ applied: 0, skipped: 1 });
    expect((await getLesson(ids[0] as number)).status).toBe(1);
  });
});

describe('undo', () => {
  it('puts back the exact lessons of a change, and of a delete with their participants and photos', async () => {
    const start = freshWeek(6) + 8 * hour;
    const { ids } = await weekly(start, 5);
    const photo = await server.app.services.files.upload(teacher.userId, 'a.png', png);
    // A lesson with a photo is skipped by series changes and deletes, which is why four of the
    // five are applied in both steps below.
    await put(ids[4] as number, { fileIds: [photo.id] });
    // The snapshot holds the full lessons, so each undo is checked against all the fields the
    // route returns.
    const before = await Promise.all(ids.map((id) => getLesson(id)));

    // Shifts the lessons by an hour, doubles their length and sets a new fee, so the undo has
    // several fields to put back at once.
    const moved = await change(ids[0] as number, 'all', {
      beginAt: start + hour,
      endAt: start + 3 * hour,
      fee: 1,
    });
    expect(moved.data?.applied).toBe(4);
    expect((await undo(moved.data?.undoId ?? '')).data).toEqual({ restored: 4 });
    expect(await Promise.all(ids.map((id) => getLesson(id)))).toEqual(before);

    const deleted = await remove(ids[0] as number, 'all');
    expect(deleted.data?.applied).toBe(4);
    // The one lesson still listed is the one with the photo.
    expect(await listLessons(start, start + 5 * 7 * day)).toHaveLength(1);
    await undo(deleted.data?.undoId ?? '');
    // The deleted lessons are read by their old ids, so undo has to bring them back under the same
    // ids and not as new lessons.
    expect(await Promise.all(ids.map((id) => getLesson(id)))).toEqual(before);
    // Photo links stay with the lesson: it was skipped, as lessons with photos are.
    expect((await getLesson(ids[4] as number)).files).toHaveLength(1);

    // An undo can be used once. The second try finds nothing, and that is a different answer from
    // one that came too late.
    const again = await undo(deleted.data?.undoId ?? '');
    expect(again.code).toBe(ErrorCode.NotFound);
  });

  it('refuses once the time to undo is over, and to another teacher', async () => {
    const start = freshWeek(3);
    const { ids } = await weekly(start, 2);
    const reply = await change(ids[0] as number, 'all', { fee: 5 });
    const undoId = reply.data?.undoId ?? '';
    // Tried while the undo is still in time, so the refusal can only be about who asks. It doesn't
    // use up the undo either: the owner's later try is told it is too late, not that nothing was
    // found.
    expect((await undo(undoId, other)).code).toBe(ErrorCode.NotFound);
    // Puts the expiry far in the past directly in the database, which saves waiting the two
    // minutes.
    await server.app.services.db
      .updateTable('schedule_undos')
      .set({ expires_at: 0 })
      .where('id', '=', undoId)
      .execute();
    const late = await undo(undoId);
    expect(late.code).toBe(ErrorCode.Conflict);
    expect(late.message).toBe('已超过 2 分钟，无法撤销');
    // The refused undo changed nothing: the new fee is still in place.
    expect((await getLesson(ids[1] as number)).fee).toBe(5);
  });
});

describe("another teacher's series", () => {
  it('can be neither changed nor deleted, and stays as it was', async () => {
    const start = freshWeek(3);
    const { ids } = await weekly(start, 2);
    const before = await Promise.all(ids.map((id) => getLesson(id)));
    // Another teacher's lesson gets the same answer as an id that doesn't exist.
    expect((await change(ids[0] as number, 'all', { fee: 1 }, other)).code).toBe(ErrorCode.NotFound);
    expect((await remove(ids[0] as number, 'all', other)).code).toBe(ErrorCode.NotFound);
    expect(await Promise.all(ids.map((id) => getLesson(id)))).toEqual(before);
  });
});

describe('place of a lesson in its course', () => {
  it('counts sessions of lessons not cancelled in time order, over the total, in the list and the lesson', async () => {
    const course = await teacher.course({
      subjectId: await teacher.subject('书法'),
      objectIds: [studentId],
      type: 1,
      totalSessionCount: real(4),
    });
    const start = freshWeek(2);
    // Positions are running sums without the cancelled lesson. With index 1 cancelled they are
    // 1.5, then none, then 1.5 + 1 = 2.5, then 3.5, then 4.
    const sessions = [1.5, 1, 1, 1, 0.5];
    const ids: number[] = [];
    // Lessons are made one after another, a day apart, so the indexes of `ids` follow time order
    // and match those of the list below.
    for (const [i, sessionCount] of sessions.entries())
      ids.push(await teacher.lesson(course, start + i * day, 60, { sessionCount: real(sessionCount) }));
    await put(ids[0] as number, { status: 1 });
    await put(ids[1] as number, { status: 2 });
    const list = (await listLessons(start, start + 7 * day)).filter((l) => l.courseId === course);
    expect(list.map((l) => l.coursePosition)).toEqual([1.5, undefined, 2.5, 3.5, 4]);
    // The course totals are on each lesson, the cancelled one included, though that one has no
    // position. Only index 0 is held, so 1.5 sessions are held.
    expect(list.every((l) => l.courseHeldSessions === 1.5 && l.coursePlannedSessions === 4)).toBe(true);
    // The single-lesson route must work out the place from the whole course and agree with the
    // list in full.
    expect(await getLesson(ids[3] as number)).toEqual(list[3]);

    // Holding two more leaves half a session: the next lessons say so; a lesson beyond the total says so.
    await put(ids[2] as number, { status: 1 });
    // Held sessions are now 1.5 + 1 + 1 = 3.5 out of 4, which gives the remaining 0.5 in the note
    // below.
    await put(ids[3] as number, { status: 1 });
    const extra = await teacher.lesson(course, start + 6 * day, 60, { sessionCount: real(1) });
    const after = (await listLessons(start, start + 7 * day)).filter((l) => l.courseId === course);
    expect(after.map((l) => l.coursePosition)).toEqual([1.5, undefined, 2.5, 3.5, 4, 5]);
    // Turns the numbers into the wording shown to people. Position 5 is beyond the total of 4 and
    // gets the note for that, and the cancelled lesson gets no wording at all.
    const places = after.map((l: Schedule) => lessonCoursePlace(l));
    expect(places[4]).toEqual({ position: '第 4/4 次', note: '剩余 0.5 次课时' });
    expect(places[5]).toEqual({ position: '第 5/4 次', note: '超出课时' });
    expect(places[1]).toBeUndefined();
    expect((await getLesson(extra)).coursePosition).toBe(5);

    // Pages of two, with another course's lessons in between, give the same places as one page.
    await teacher.lesson(courseId, start + 2 * day + hour, 60);
    await teacher.lesson(courseId, start + 4 * day + hour, 60);
    const whole = await listLessons(start, start + 7 * day);
    const paged: Schedule[] = [];
    // The week now holds eight lessons, so this reads four pages. The third page holds the lessons
    // at 3.5 and 4, whose positions depend on lessons found only on earlier pages.
    for (let page = 1; paged.length < whole.length; page++) {
      const query = { beginAt: start, endAt: start + 7 * day, page, pageSize: 2 };
      paged.push(...(await teacher.ok({ method: 'GET', url: '/schedules', query }, decoders.schedules)).list);
    }
    expect(paged.map((l) => [l.id, l.coursePosition])).toEqual(whole.map((l) => [l.id, l.coursePosition]));
  });

  it('is read again when a lesson of the course outside the page changes (the reply cache follows)', async () => {
    const course = await teacher.course({
      subjectId: await teacher.subject('围棋'),
      objectIds: [studentId],
      type: 1,
      totalSessionCount: real(10),
    });
    const start = freshWeek(3);
    const early = await teacher.lesson(course, start, 60);
    await teacher.lesson(course, start + 14 * day, 60);
    // The window begins two weeks after the early lesson, so that lesson counts towards the
    // position without being in the reply.
    const laterWeek = () => listLessons(start + 14 * day, start + 21 * day);
    expect((await laterWeek()).find((l) => l.courseId === course)?.coursePosition).toBe(2);
    // The same read again, so that a stored reply, if one is kept, has been used before the early
    // lesson changes.
    expect((await laterWeek()).find((l) => l.courseId === course)?.coursePosition).toBe(2);
    await put(early, { status: 2 });
    // Cancelling the early lesson takes its session out of the sum, so the position drops from 2
    // to 1. A reply kept from before would still say 2.
    expect((await laterWeek()).find((l) => l.courseId === course)?.coursePosition).toBe(1);
  });
});

describe('clash check', () => {
  const clashes = (body: Record<string, unknown>, who: Teacher = teacher) =>
    who.ok({ method: 'POST', url: '/schedule-clashes', body }, decodeClashCheckResponse);

  it('finds overlaps only: back to back, cancelled lessons, the lessons being moved and other teachers do not count', async () => {
    const start = freshWeek(3) + 15 * hour;
    const taken = await teacher.lesson(courseId, start, 60);
    const cancelled = await teacher.lesson(courseId, start + 2 * hour, 60);
    await put(cancelled, { status: 2 });
    const otherCourse = await other.course({
      subjectId: await other.subject('数学'),
      objectIds: [await other.student('路人')],
      type: 1,
    });
    await other.lesson(otherCourse, start + 4 * hour, 60);
    // Each range tests one edge, and its position in this list is the index the reply uses. Only
    // indexes 2 and 3 share time with the lesson. The last range lies inside the lesson but has no
    // length, so it doesn't clash.
    const ranges = [
      [start - hour, start], // ends as it starts
      [start + hour, start + 2 * hour], // starts as it ends
      [start + 59 * 60, start + 90 * 60], // one minute inside
      [start - 30 * 60, start + 2 * hour], // around it
      [start + 2 * hour, start + 3 * hour], // the cancelled lesson's time
      [start + 4 * hour, start + 5 * hour], // the other teacher's lesson
      [start + 30 * 60, start + 30 * 60], // an empty span
    ].map(([beginAt, endAt]) => ({ beginAt, endAt }));
    const reply = await clashes({ ranges });
    // Ranges that clash with nothing still count as checked, the empty one included.
    expect(reply).toMatchObject({ checked: 7, clashing: 2 });
    expect(reply.clashes.map((c) => c.index)).toEqual([2, 3]);
    expect(reply.clashes[0]?.lessons).toEqual([
      {
        scheduleId: taken,
        beginAt: start,
        endAt: start + hour,
        courseId,
        subjectName: '钢琴',
        participantNames: ['张小明'],
      },
    ]);
    // Leaving out the only lesson that clashed brings the count to 0, which is how a lesson being
    // moved avoids clashing with itself.
    expect((await clashes({ ranges, exceptScheduleIds: [taken] })).clashing).toBe(0);
  });

  it('checks a whole series at once, its own lessons left out when they are the ones moved', async () => {
    const start = freshWeek(21) + 10 * hour;
    const { seriesId } = await weekly(start, 20);
    // Each busy lesson starts half an hour into that week's series lesson, so the two overlap by
    // 30 minutes.
    const busy = [3, 7, 11].map((week) => start + week * 7 * day + 30 * 60);
    for (const at of busy) await teacher.lesson(courseId, at, 60);
    const ranges = Array.from({ length: 20 }, (_, i) => ({
      beginAt: start + i * 7 * day,
      endAt: start + i * 7 * day + hour,
    }));
    const reply = await clashes({ ranges, exceptSeriesId: seriesId });
    expect(reply).toMatchObject({ checked: 20, clashing: 3 });
    expect(reply.clashes.map((c) => c.index)).toEqual([3, 7, 11]);
    // Without the exception the series' own 20 lessons are found at their own times, so all the
    // ranges clash.
    expect((await clashes({ ranges })).clashing).toBe(20);
  });

  it('checks a new series by its rule from the first lesson alone', async () => {
    const start = freshWeek(21) + 18 * hour;
    // These start half an hour before the series' time and last an hour, so they cover the first
    // half of its lessons in weeks 2 and 9.
    const busy = [2, 9].map((week) => start + week * 7 * day - 30 * 60);
    for (const at of busy) await teacher.lesson(courseId, at, 60);
    const first = { beginAt: start, endAt: start + hour };
    // One range and a rule are enough: the server works out the 20 dates itself, and the index is
    // the place counted from 0.
    const reply = await clashes({ ranges: [first], repeatType: 'weekly', count: 20 });
    expect(reply).toMatchObject({ checked: 20, clashing: 2 });
    expect(reply.clashes.map((c) => [c.index, c.beginAt])).toEqual([
      [2, start + 2 * 7 * day],
      [9, start + 9 * 7 * day],
    ]);
    // With a rule the list may hold only the first lesson's range, since a second one would have
    // no meaning.
    const bad = await teacher.send({
      method: 'POST',
      url: '/schedule-clashes',
      body: { ranges: [first, first], repeatType: 'weekly', count: 2 },
    });
    expect(bad.message).toBe('检查重复日程或移动日程时只需一个时间段');
  });

  it('checks the lessons a change would move at their new times, naming each, its own series left out', async () => {
    const tuesday = freshWeek(8) + day + 15 * hour;
    const { ids } = await weekly(tuesday, 6);
    await put(ids[3] as number, { status: 1 });
    // `week` counts from 0, so thursday(1) is two days after the lesson at index 1.
    const thursday = (week: number) => tuesday + week * 7 * day + 2 * day;
    const busy = await teacher.lesson(courseId, thursday(3), 60);
    await teacher.lesson(courseId, thursday(4) + 30 * 60, 60);
    // Describes a planned move by its lesson and scope and stores nothing, so the calls below all
    // start from the same unmoved series.
    const move = (scope: SeriesScope, beginAt: number) =>
      clashes({ ranges: [{ beginAt, endAt: beginAt + hour }], scheduleId: ids[1], scope });

    const later = await move('following', thursday(1));
    // Lessons 2, 3, 5 and 6 would move (4 is held); lessons 4 and 5 land on busy Thursdays.
    expect(later).toMatchObject({ checked: 4, clashing: 1 });
    // Index counts only the lessons that would move, which are 1, 2, 4 and 5, so index 2 means
    // ids[4]. The busy lesson in week 3 is not reported, because the held lesson of that week
    // stays where it is.
    expect(later.clashes[0]).toMatchObject({ index: 2, scheduleId: ids[4], beginAt: thursday(4) });
    expect((await move('this', thursday(1))).clashing).toBe(0);
    // Half an hour later every lesson overlaps its own old time: the series never clashes with itself.
    expect((await move('all', tuesday + 7 * day + 30 * 60)).clashing).toBe(0);
    // Moving the lesson of week 2 onto the busy Thursday of week 3 does clash, so the zeros above
    // don't come from a check that finds nothing.
    const onto = await clashes({
      ranges: [{ beginAt: thursday(3), endAt: thursday(3) + hour }],
      scheduleId: ids[2],
      scope: 'this',
    });
    expect(onto.clashes[0]?.lessons.map((l) => l.scheduleId)).toEqual([busy]);
    const foreign = await other.send({
      method: 'POST',
      url: '/schedule-clashes',
      body: { ranges: [{ beginAt: tuesday, endAt: tuesday + hour }], scheduleId: ids[1], scope: 'all' },
    });
    expect(foreign.code).toBe(ErrorCode.NotFound);
  });

  it('refuses a malformed range list', async () => {
    // Takes an untyped body, so that lists the contract wouldn't allow can be sent.
    const send = (body: Record<string, unknown>) =>
      teacher.send({ method: 'POST', url: '/schedule-clashes', body });
    expect((await send({ ranges: [] })).message).toBe('时间段不能为空');
    expect((await send({ ranges: [{ beginAt: monday + 60, endAt: monday }] })).message).toBe(
      '结束时间不能早于开始时间',
    );
    expect((await send({ ranges: [1] })).message).toBe('时间段的每一项必须是对象');
  });
});
