// The income series: planned and held fees per week or month, counted as the period statistics count them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { decodeIncomeSeriesResponse, type IncomePeriod } from '@tavilo/contract/income';
import { real } from '@tavilo/contract/json';
import { decodeGetUserStatisticsResponse } from '@tavilo/contract/user';
import { createTestServer, type TestServer } from './helpers.js';
import { day, decoders, hour, monday, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Whole seconds print as ".000Z", and dropping the fraction keeps expected values short. The
 * callers' fallback of 0 becomes 1970-01-01T00:00:00Z, so a missing period fails the comparison.
 */
const iso = (seconds: number) => new Date(seconds * 1000).toISOString().replace('.000', '');

/** The week of Monday 2026-12-28 (Asia/Shanghai) crosses both a month and a year; one lesson of each kind. */
async function seedLessons(teacher: Teacher): Promise<void> {
  const course = await teacher.course({ subjectId: await teacher.subject(), type: 1 });
  // A lesson starts with status 0, planned, so only held (1) and cancelled (2) need the extra PUT.
  // The fee is the lesson's own and is not multiplied by sessionCount: 150 with 1.5 sessions
  // counts as 150.
  const lesson = async (beginAt: number, fee: number, status: number, sessionCount = 1) => {
    const id = await teacher.lesson(course, beginAt, 60, { fee, sessionCount: real(sessionCount) });
    if (status !== 0)
      await teacher.ok({ method: 'PUT', url: `/schedules/${id}`, body: { status } }, decoders.empty);
  };
  // The first and last lessons sit just outside the middle week, one second before it and at the
  // very second after it. The fees differ from each other, so a wrong sum shows which lesson
  // landed in the wrong period.
  await lesson(monday - 1, 500, 1); // Sunday 2026-12-27 23:59:59, the week before
  await lesson(monday, 100, 1); // Monday 00:00, held
  await lesson(monday + day + 10 * hour, 150, 0, 1.5); // planned, one and a half sessions: its own fee
  await lesson(monday + 2 * day, 200, 2); // cancelled: in neither series
  await lesson(monday + 3 * day + 23 * hour + 30 * 60, 0, 1); // Thursday 2026-12-31 23:30, held, free
  await lesson(monday + 4 * day, 80, 1, 0.5); // Friday 2027-01-01 00:00 (still 2026 in UTC), held
  await lesson(monday + 7 * day - 1, 60, 0); // Sunday 2027-01-03 23:59:59, planned
  await lesson(monday + 7 * day, 1000, 1); // Monday 2027-01-04 00:00, the week after
}

/**
 * Planned covers every lesson that was not cancelled, held ones included, so in each row the
 * planned figures are at least as large as the held ones.
 */
const totals = (p: IncomePeriod) => [p.plannedFee, p.plannedCount, p.heldFee, p.heldCount];

describe('GET /statistics/income', () => {
  let server: TestServer;
  let teacher: Teacher;
  let other: Teacher;
  // The default teacher is looked up at each call, not when this function is defined, so it is the
  // one signed in by beforeAll.
  const income = (query: Record<string, string | number>, who = teacher) =>
    who.send({ method: 'GET', url: '/statistics/income', query }, decodeIncomeSeriesResponse);
  const periods = async (query: Record<string, string | number>, who = teacher) => {
    const reply = await income(query, who);
    // A refusal has no data; throwing its text shows the server's answer in the failure instead of
    // a bare type error.
    if (reply.data === undefined) throw new Error(reply.text);
    return reply.data.periods;
  };

  beforeAll(async () => {
    server = await createTestServer();
    teacher = await signInTeacher(server.app);
    other = await signInTeacher(server.app, '李老师');
    await seedLessons(teacher);
    // Another teacher's lessons in the same week never reach the first teacher's figures.
    const course = await other.course({ subjectId: await other.subject(), type: 1 });
    // Falls on the Tuesday of the middle week, with a fee so large that it would stand out in any
    // sum it leaked into.
    await other.lesson(course, monday + day, 60, { fee: 9999 });
  });
  afterAll(() => server.close());

  it('sums each week, Monday to Sunday, across the turn of the month and the year', async () => {
    const weeks = await periods({ unit: 'week', from: '2026-12-21', count: 3 });
    expect(weeks.map((w) => [w.firstDay, w.lastDay])).toEqual([
      ['2026-12-21', '2026-12-27'],
      ['2026-12-28', '2027-01-03'],
      ['2027-01-04', '2027-01-10'],
    ]);
    // The free lesson adds nothing to the fees but is one of the 5 planned and one of the 3 held.
    // The cancelled 200 appears nowhere.
    expect(weeks.map(totals)).toEqual([
      [500, 1, 500, 1],
      // planned: 100 + 150 + 0 + 80 + 60; held: 100 + 0 + 80
      [390, 5, 180, 3],
      [1000, 1, 1000, 1],
    ]);
    // Monday 00:00 in Shanghai is 16:00 UTC on the Sunday before.
    expect(iso(weeks[1]?.beginAt ?? 0)).toBe('2026-12-27T16:00:00Z');
    // endAt is the last second that belongs to the period, not the first second of the next.
    expect(weeks[1]?.endAt).toBe(monday + 7 * day - 1);
  });

  it('sums each month by its days in the teachers’ time zone', async () => {
    const months = await periods({ unit: 'month', from: '2026-11-01', count: 3 });
    expect(months.map((m) => [m.firstDay, m.lastDay])).toEqual([
      ['2026-11-01', '2026-11-30'],
      ['2026-12-01', '2026-12-31'],
      ['2027-01-01', '2027-01-31'],
    ]);
    // December takes 500 + 100 + 150 + 0 = 750 planned in 4 lessons, of which 500 + 100 + 0 = 600
    // is held in 3. January takes 80 + 60 + 1000 = 1140 in 3, with 80 + 1000 = 1080 held in 2.
    // November has no lessons but still gets its row.
    expect(months.map(totals)).toEqual([
      [0, 0, 0, 0],
      [750, 4, 600, 3],
      [1140, 3, 1080, 2],
    ]);
    expect(iso(months[2]?.beginAt ?? 0)).toBe('2026-12-31T16:00:00Z');
    // Months adjoin without gap or overlap, so a lesson in the last second of December is counted
    // exactly once.
    expect(months[1]?.endAt).toBe((months[2]?.beginAt ?? 0) - 1);
  });

  it('answers the held series exactly as the period statistics count the same days', async () => {
    for (const unit of ['week', 'month']) {
      // A week series must begin on a Monday and a month series on the 1st, so each unit needs its
      // own starting day.
      const from = unit === 'week' ? '2026-12-21' : '2026-12-01';
      for (const p of await periods({ unit, from, count: 3 })) {
        const stats = await teacher.ok(
          {
            method: 'GET',
            url: '/users/statistics',
            query: { beginTime: p.firstDay, endTime: p.lastDay },
          },
          decodeGetUserStatisticsResponse,
        );
        // The statistics are asked for the same first and last day and must match the held
        // figures, not the planned ones. In the middle week that is 180 and 3.
        expect([p.heldFee, p.heldCount]).toEqual([stats.totalFee, stats.classCount]);
      }
    }
  });

  it("counts only the signed-in teacher's lessons", async () => {
    // This lesson was never marked as held, so it shows only in the planned half, and none of the
    // first teacher's fees for that week are added.
    const weeks = await periods({ unit: 'week', from: '2026-12-28', count: 1 }, other);
    expect(weeks.map(totals)).toEqual([[9999, 1, 0, 0]]);
  });

  it('answers a full run of zeros where nothing was scheduled, leap February included', async () => {
    const months = await periods({ unit: 'month', from: '2028-01-01', count: 2 });
    expect(months.map((m) => [m.lastDay, ...totals(m)])).toEqual([
      ['2028-01-31', 0, 0, 0, 0],
      ['2028-02-29', 0, 0, 0, 0],
    ]);
  });

  // Each row breaks one rule and names a piece of the message expected for it. 2026-12-29 is a
  // Tuesday. 2026-02-30 does not exist, but a lenient parser would roll it over to 2 March, a
  // Monday, and accept it, so the date itself has to be checked. The count is tried at zero, too
  // high, absent and fractional.
  it.each([
    [{ unit: 'day', from: '2026-12-28', count: 1 }, '统计方式'],
    [{ unit: 'week', from: '2026-12-29', count: 1 }, '周一'],
    [{ unit: 'month', from: '2026-12-02', count: 1 }, '1 日'],
    [{ unit: 'week', from: '2026-02-30', count: 1 }, '日期格式'],
    [{ unit: 'week', from: '2026-12-28', count: 0 }, '期数'],
    [{ unit: 'week', from: '2026-12-28', count: 54 }, '期数'],
    [{ unit: 'week', from: '2026-12-28' }, '期数'],
    [{ unit: 'week', from: '2026-12-28', count: '1.5' }, '期数'],
  ])('refuses %j', async (query, named) => {
    const reply = await income(query);
    expect(reply.code).toBe(ErrorCode.BadRequest);
    expect(reply.message).toContain(named);
  });
});

describe('GET /statistics/income in another time zone', () => {
  let server: TestServer;
  let teacher: Teacher;

  beforeAll(async () => {
    // The lessons are seeded at the same instants as above; only the zone that decides which day
    // they fall on is different.
    server = await createTestServer({ TAVILO_TIME_ZONE: 'America/New_York' });
    teacher = await signInTeacher(server.app);
    await seedLessons(teacher);
  });
  afterAll(() => server.close());

  it('takes the days, and the clock changes, in that zone', async () => {
    const reply = await teacher.send(
      { method: 'GET', url: '/statistics/income', query: { unit: 'month', from: '2026-12-01', count: 2 } },
      decodeIncomeSeriesResponse,
    );
    // December: 500 + 100 + 150 + 0 + 80 = 830 planned in 5 lessons, 680 held in 4. January: 60 +
    // 1000 = 1060 in 2, with 1000 held in 1. A refused request gives an empty list, which fails
    // the comparison below.
    const months = reply.data?.periods ?? [];
    // New Year in Shanghai is still 31 December in New York: all but the last two lessons are December's.
    expect(months.map(totals)).toEqual([
      [830, 5, 680, 4],
      [1060, 2, 1000, 1],
    ]);
    // New York is five hours behind UTC in winter, so its January begins at 05:00 UTC.
    expect(iso(months[1]?.beginAt ?? 0)).toBe('2027-01-01T05:00:00Z');

    const week = await teacher.send(
      { method: 'GET', url: '/statistics/income', query: { unit: 'week', from: '2026-03-02', count: 2 } },
      decodeIncomeSeriesResponse,
    );
    // Clocks go forward on Sunday 8 March 2026, the last day of the first week: 7 × 24 − 1 = 167
    // hours. The second week starts after the change and has the full 168. One second is added to
    // endAt because it is the last second inside the week.
    const [before, after] = week.data?.periods ?? [];
    // The week of the spring change is an hour short.
    expect(((before?.endAt ?? 0) + 1 - (before?.beginAt ?? 0)) / hour).toBe(167);
    expect(((after?.endAt ?? 0) + 1 - (after?.beginAt ?? 0)) / hour).toBe(168);
  });
});
