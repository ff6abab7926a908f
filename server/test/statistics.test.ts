// The period statistics: held lessons only, both dates included, days in the teachers' time zone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { decodeGetUserStatisticsResponse } from '@tavilo/contract/user';
import { parseDay, statisticsPeriod } from '../src/services/statisticsPeriod.js';
import { createTestServer, type TestServer } from './helpers.js';
import { day, decoders, hour, monday, signInTeacher, type Teacher } from './teachingFixture.js';

// Checks how two calendar dates become a span of seconds, and how the statistics endpoint sums the
// lessons that start within such a span. The first suite calls the period functions directly, with
// zones whose clocks change. The second plants lessons on and just outside the edges of one
// Shanghai week, once before its tests; these only read, so their order does not matter.
describe('statisticsPeriod', () => {
  it.each([
    // [first, last, zone, first second (UTC), hours covered]
    ['2026-12-28', '2027-01-03', 'Asia/Shanghai', '2026-12-27T16:00:00Z', 168],
    ['2026-01-05', '2026-01-05', 'UTC', '2026-01-05T00:00:00Z', 24],
    ['2026-03-08', '2026-03-08', 'America/New_York', '2026-03-08T05:00:00Z', 23],
    ['2026-11-01', '2026-11-01', 'America/New_York', '2026-11-01T04:00:00Z', 25],
    // The clock jumps from 00:00 to 01:00 here: the day starts at 01:00.
    ['2026-09-06', '2026-09-06', 'America/Santiago', '2026-09-06T04:00:00Z', 23],
    ['2026-02-28', '2026-03-01', 'Pacific/Kiritimati', '2026-02-27T10:00:00Z', 48],
  ])('covers %s to %s in %s', (first, last, zone, from, hours) => {
    const period = statisticsPeriod(first, last, zone);
    // A missing period falls back to 1970 and fails the comparison instead of throwing.
    expect(new Date((period?.from ?? 0) * 1000).toISOString().replace('.000', '')).toBe(from);
    // until is the first second after the last day. New York on 2026-03-08 runs from 05:00Z to
    // 04:00Z the next day, which is 23 hours.
    expect(((period?.until ?? 0) - (period?.from ?? 0)) / hour).toBe(hours);
  });

  // 2026-02-30 and 2026-13-01 have the right shape but do not exist; they must be refused, not
  // rolled over into another month.
  it.each(['2026-02-30', '2026-1-05', '26-01-05', '2026-13-01', '2026-01-05T00:00', ''])(
    'refuses the date %j',
    (text) => {
      expect(parseDay(text)).toBeUndefined();
    },
  );
});

describe('GET /users/statistics', () => {
  let server: TestServer;
  let teacher: Teacher;
  // The default for who is read at each call, after beforeAll has set teacher.
  const stats = (beginTime: string, endTime: string, who = teacher) =>
    who.send(
      { method: 'GET', url: '/users/statistics', query: { beginTime, endTime } },
      decodeGetUserStatisticsResponse,
    );

  beforeAll(async () => {
    server = await createTestServer();
    teacher = await signInTeacher(server.app);
    const course = await teacher.course({ subjectId: await teacher.subject(), type: 1 });
    // A lesson is created first and gets its status by a second request; 1 counts as held.
    const held = async (beginAt: number, minutes: number, fee: number, status = 1) => {
      const id = await teacher.lesson(course, beginAt, minutes, { fee });
      await teacher.ok({ method: 'PUT', url: `/schedules/${id}`, body: { status } }, decoders.empty);
    };
    // The week of Monday 2026-12-28 in Asia/Shanghai.
    await held(monday, 60, 100); // first second of Monday
    // Lies in the last minute of the period and ends exactly as the period does.
    await held(monday + 6 * day + 23 * hour + 59 * 60, 1, 50); // Sunday 23:59
    await held(monday + 2 * day, 90, 200, 2); // cancelled
    await teacher.lesson(course, monday + 3 * day, 45, { fee: 400 }); // planned
    // Starts one second too early although nearly all of it falls on Monday, so only the start may
    // decide. The fee of 1000 would stand out in the sum.
    await held(monday - 1, 30, 1000); // Sunday before, 23:59:59
    await held(monday + 7 * day, 30, 1000); // next Monday 00:00
  });
  afterAll(() => server.close());

  it('sums held lessons whose start falls within both dates', async () => {
    const reply = await stats('2026-12-28', '2027-01-03');
    // The duration is in seconds: 60 minutes and 1 minute give 3600 + 60 = 3660, and the fees 100
    // + 50 = 150.
    expect(reply.data).toEqual({ classCount: 2, totalDuration: 3660, totalFee: 150 });
  });

  it('includes a single day and answers zeros for an empty period', async () => {
    expect((await stats('2026-12-28', '2026-12-28')).data).toEqual({
      classCount: 1,
      totalDuration: 3600,
      totalFee: 100,
    });
    expect((await stats('2025-01-01', '2025-01-31')).data).toEqual({
      classCount: 0,
      totalDuration: 0,
      totalFee: 0,
    });
  });

  it("counts only the signed-in teacher's lessons", async () => {
    const other = await signInTeacher(server.app);
    expect((await stats('2026-12-28', '2027-01-03', other)).data).toEqual({
      classCount: 0,
      totalDuration: 0,
      totalFee: 0,
    });
  });

  it.each([
    ['2026-12-28', ''],
    ['2026/12/28', '2027-01-03'],
    ['2026-02-30', '2026-03-01'],
    ['2027-01-03', '2026-12-28'],
  ])('refuses the period %s to %s', async (beginTime, endTime) => {
    expect((await stats(beginTime, endTime)).code).toBe(ErrorCode.BadRequest);
  });
});
