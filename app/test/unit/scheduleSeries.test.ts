// Repeat rules and lesson series: times of each lesson, default counts, creating a series on the server.
import { describe, expect, it } from 'vitest';
import { ApiError, LocalErrorCode } from '../../src/models/api/ApiError';
import type { CreateClassScheduleRequest } from '../../src/models/api/schedule';
import { repeatTypeLabel, repeatTypes, type RepeatType } from '../../src/models/RepeatType';
import {
  applyDefaultRepeatTimesIfEmpty,
  createRepeatedSchedules,
  expandSeries,
  repeatCountOf,
  seriesRequests,
  seriesSuccessMessage,
} from '../../src/screens/schedule_edit/scheduleSeries';

/**
 * Reads the local parts of the date, so the expected strings hold in any time zone; an ISO string
 * would show UTC. getMonth counts from zero, hence the 1 added.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('RepeatType', () => {
  it('lists the six rules with their labels in order', () => {
    expect(repeatTypes.map(repeatTypeLabel)).toEqual(['不重复', '每天', '每周', '每两周', '每三周', '每月']);
  });
});

describe('expandSeries', () => {
  // Months in these Date calls count from zero. Monthly steps go from the previous lesson and not
  // from the first: 31 January 2025 plus a month would be 31 February, which rolls over to 3
  // March, and the next is then 3 April. In 2024 February has 29 days, so the same step lands on 2
  // March.
  it.each<[string, RepeatType, Date, number, number, string[]]>([
    [
      'weekly from Monday 3 March 18:00',
      'weekly',
      new Date(2025, 2, 3, 18, 0),
      90,
      4,
      ['2025-03-03 18:00', '2025-03-10 18:00', '2025-03-17 18:00', '2025-03-24 18:00'],
    ],
    [
      'monthly from 31 January, rolling over and going on from there',
      'monthly',
      new Date(2025, 0, 31, 10, 0),
      60,
      4,
      ['2025-01-31 10:00', '2025-03-03 10:00', '2025-04-03 10:00', '2025-05-03 10:00'],
    ],
    [
      'monthly in a leap year',
      'monthly',
      new Date(2024, 0, 31, 10, 0),
      60,
      2,
      ['2024-01-31 10:00', '2024-03-02 10:00'],
    ],
    [
      'monthly across the year end',
      'monthly',
      new Date(2025, 11, 15, 8, 30),
      60,
      2,
      ['2025-12-15 08:30', '2026-01-15 08:30'],
    ],
    [
      'daily across a month end',
      'daily',
      new Date(2025, 1, 27, 9, 0),
      45,
      3,
      ['2025-02-27 09:00', '2025-02-28 09:00', '2025-03-01 09:00'],
    ],
    ['biweekly', 'biweekly', new Date(2025, 2, 3, 18, 0), 60, 2, ['2025-03-03 18:00', '2025-03-17 18:00']],
    ['triweekly', 'triweekly', new Date(2025, 2, 3, 18, 0), 60, 2, ['2025-03-03 18:00', '2025-03-24 18:00']],
    ['count 0 gives nothing', 'weekly', new Date(2025, 2, 3, 18, 0), 60, 0, []],
  ])('%s', (_name, rule, first, minutes, count, starts) => {
    const lessons = expandSeries(first, minutes, rule, count);
    expect(lessons.map((l) => local(l.start))).toEqual(starts);
    // The length is checked as elapsed milliseconds for every lesson, so a wrong end cannot hide
    // behind a correct start. With count 0 the loop has nothing to check, and the empty list above
    // is the whole test.
    for (const l of lessons) expect(l.end.getTime() - l.start.getTime()).toBe(minutes * 60_000);
  });

  it('ends each weekly lesson at 19:30 for 90 minutes from 18:00', () => {
    const lessons = expandSeries(new Date(2025, 2, 3, 18, 0), 90, 'weekly', 4);
    // The date and the space after it take 11 characters, so slice(11) leaves just the hours and
    // minutes.
    expect(lessons.map((l) => local(l.end).slice(11))).toEqual(['19:30', '19:30', '19:30', '19:30']);
  });
});

describe('repeat counts', () => {
  // An empty, zero or unreadable field falls back to the course's total, and to 12 when the course
  // or its total is missing. A total of 0 is present and is therefore used as it stands, so the
  // fallback must test for a missing value and not for a falsy one.
  it.each([
    ['', { totalSessionCount: 8 }, 8],
    ['', undefined, 12],
    ['', {}, 12],
    ['0', { totalSessionCount: 8 }, 8],
    [' 5 ', undefined, 5],
    ['abc', undefined, 12],
    ['', { totalSessionCount: 0 }, 0],
  ])('count field %j with course %o gives %i', (text, course, count) => {
    expect(repeatCountOf(text, course)).toBe(count);
  });

  // Only blank text or a trimmed "0" is replaced; anything else is what the user typed and comes
  // back as it was. "00" shows that the test is on the text and not on its numeric value.
  it.each([
    ['', { totalSessionCount: 8 }, '8'],
    ['  ', undefined, '12'],
    [' 0 ', undefined, '12'],
    ['3', { totalSessionCount: 8 }, '3'],
    ['00', undefined, '00'],
  ])('default fill of %j with course %o gives %j', (text, course, filled) => {
    expect(applyDefaultRepeatTimesIfEmpty(text, course)).toBe(filled);
  });
});

type Reply = unknown;
const ok: Reply = { classSchedule: { id: 1 } };
/**
 * An answer with a server code refuses one lesson and lets the others go on. The tests further
 * down use the local codes Network and Timeout, which make the whole save fail.
 */
const refused = new ApiError(1001, '时间冲突');

/**
 * The daily rule gives each request its own beginAt, which the fake server relies on to tell the
 * lessons apart.
 */
function requests(n: number): CreateClassScheduleRequest[] {
  return seriesRequests(expandSeries(new Date(2025, 2, 3, 18, 0), 90, 'daily', n), {
    courseId: 3,
    sessionCount: 1,
    fee: 150,
  });
}

/** A fake server answering by lesson index; records how many requests were under way at once. */
function fakeServer(answer: (index: number, attempt: number) => Reply | Error) {
  const sent: number[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const attempts = new Map<number, number>();
  // Built from the same first date as the requests under test, so a shorter series is a prefix of
  // this one and its lessons keep their index. A test with more than 20 lessons would get -1 from
  // findIndex for the extra ones.
  const all = requests(20);
  const create = async (r: CreateClassScheduleRequest): Promise<Reply> => {
    const index = all.findIndex((x) => x.beginAt === r.beginAt);
    // Attempts are counted per lesson, starting at 1, so a test can let a lesson fail on the first
    // save and succeed on the second.
    const attempt = (attempts.get(index) ?? 0) + 1;
    attempts.set(index, attempt);
    sent.push(index);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // The short wait keeps the request open while others start. Without it each call would run to
    // its end before the next began, and the highest count would be 1 whatever the limit.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight--;
    const a = answer(index, attempt);
    // An Error given as the answer is thrown, so the caller sees a rejected promise as it would
    // from a failed request.
    if (a instanceof Error) throw a;
    return a;
  };
  return {
    create,
    sent,
    // A getter, because a plain property would copy the value 0 at the moment the object is made.
    get maxInFlight() {
      return maxInFlight;
    },
  };
}

describe('createRepeatedSchedules', () => {
  it('builds every request with the same course, sessions and fee and no content', () => {
    const [first, second] = requests(2);
    const beginAt = Math.round(new Date(2025, 2, 3, 18, 0).getTime() / 1000);
    // toEqual treats a key holding undefined like an absent one, so this passes whether or not the
    // request has a content key. The end is 90 minutes, or 5400 seconds, after the start.
    expect(first).toEqual({
      beginAt,
      courseId: 3,
      endAt: beginAt + 5400,
      sessionCount: 1,
      content: undefined,
      fee: 150,
    });
    expect((second?.beginAt ?? 0) - (first?.beginAt ?? 0)).toBe(86400);
  });

  it('reports the lessons created when some are refused', async () => {
    // Lessons 1 and 3 are refused, so 3 of 5 count as created. All five indexes must still have
    // been sent, which shows that a refusal does not stop the series.
    const server = fakeServer((i) => (i === 1 || i === 3 ? refused : ok));
    const created = await createRepeatedSchedules({ requests: requests(5), create: server.create });
    expect(created).toBe(3);
    expect(seriesSuccessMessage(created)).toBe('成功创建了 3 个重复日程');
    // Sorted because the order of sending is not what is tested. sort without a comparer orders by
    // text, which is right here since the indexes are single digits.
    expect(server.sent.sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('fails when every lesson is refused, and when there is nothing to send', async () => {
    const server = fakeServer(() => refused);
    await expect(createRepeatedSchedules({ requests: requests(3), create: server.create })).rejects.toThrow(
      '创建重复日程时出错：创建重复日程失败',
    );
    // An empty list is an error too, with the same message, so a caller never receives a count of
    // 0 as success.
    await expect(createRepeatedSchedules({ requests: [], create: server.create })).rejects.toThrow(
      '创建重复日程时出错：创建重复日程失败',
    );
  });

  it('keeps at most four requests in flight yet sends them all', async () => {
    const server = fakeServer(() => ok);
    expect(await createRepeatedSchedules({ requests: requests(10), create: server.create })).toBe(10);
    // The exact figure checks both sides: a fifth request at once would break the limit, and a
    // lower maximum would mean that the lessons are sent more slowly than allowed.
    expect(server.maxInFlight).toBe(4);
    expect(server.sent).toHaveLength(10);
  });

  it('after a dropped connection, a second save creates only the lessons still missing', async () => {
    // On the first attempt lessons 0 to 2 succeed and lessons 3 and 4 lose the connection.
    // Attempts count per lesson, so the second save can only succeed if lesson 4 was also tried
    // during the first.
    const server = fakeServer((i, attempt) =>
      attempt === 1 && i >= 3 ? new ApiError(LocalErrorCode.Network, 'Network Error') : ok,
    );
    // The caller owns this set and passes the same one to both saves. It carries what was already
    // created, so the second save skips those lessons instead of creating them twice.
    const createdKeys = new Set<string>();
    const series = requests(5);
    await expect(
      createRepeatedSchedules({ requests: series, create: server.create, createdKeys }),
    ).rejects.toThrow(
      '创建重复日程时出错：网络连接失败，请检查网络后重试（已创建 3 个，再次保存只会创建其余的日程）',
    );
    // Empties the array the fake server pushes to, so that the check below sees the second save
    // alone.
    server.sent.length = 0;
    // The result counts the whole series, 3 from the first save and 2 from this one, although only
    // two requests go out.
    expect(await createRepeatedSchedules({ requests: series, create: server.create, createdKeys })).toBe(5);
    expect(server.sent.sort()).toEqual([3, 4]);
  });

  it('reports the error alone when nothing was created', async () => {
    const server = fakeServer(() => new ApiError(LocalErrorCode.Timeout, 'timeout of 30000ms exceeded'));
    // The pattern is anchored at both ends because a plain string would also match a longer
    // message, such as one ending with the note on lessons already created.
    await expect(createRepeatedSchedules({ requests: requests(2), create: server.create })).rejects.toThrow(
      /^创建重复日程时出错：网络连接失败，请检查网络后重试$/,
    );
  });
});
