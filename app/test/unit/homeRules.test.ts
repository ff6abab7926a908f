// The home page's rules in a zone with daylight saving: the week, statistics texts, cards and the sign-out rule.
import { afterAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import type { Schedule } from '../../src/models/api/schedule';
import {
  canModifyStatus,
  clampPage,
  courseColor,
  courseColors,
  feedbackFileIds,
  feedbackSuccessText,
  formatTime,
  homeWeek,
  hoursText,
  lessonMinutes,
  participantName,
  showsCheckIn,
  shouldClearToken,
  sortSchedulesByTime,
  statusLabel,
  subjectName,
  todayPageIndex,
  weekdayText,
} from '../../src/screens/home/homeRules';

const zone = process.env.TZ;
// Node re-reads the zone when TZ is assigned; set before any date below is built.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const seconds = (d: Date) => d.getTime() / 1000;

describe('homeWeek', () => {
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(new Date(2025, 6, 1).getTimezoneOffset());
  });

  it.each([
    ['a Wednesday', new Date(2025, 2, 12, 10, 0), '2025-03-10', '2025-03-16'],
    ['a Monday at midnight', new Date(2025, 2, 10, 0, 0), '2025-03-10', '2025-03-16'],
    ['a Sunday late evening', new Date(2025, 2, 16, 23, 59, 59), '2025-03-10', '2025-03-16'],
    ['a Sunday across a month end', new Date(2025, 2, 2, 8, 0), '2025-02-24', '2025-03-02'],
    ['new year inside the week', new Date(2026, 0, 1, 12, 0), '2025-12-29', '2026-01-04'],
    ['the Sunday clocks go forward', new Date(2025, 2, 30, 12, 0), '2025-03-24', '2025-03-30'],
    // 144 hours back from here would land on Tuesday 00:30.
    ['the Sunday clocks go back, late', new Date(2025, 9, 26, 23, 30), '2025-10-20', '2025-10-26'],
  ])('on %s', (_name, now, monday, sunday) => {
    const week = homeWeek(now);
    expect([week.beginTime, week.endTime]).toEqual([monday, sunday]);
    const [y, m, d] = monday.split('-').map(Number) as [number, number, number];
    const [ey, em, ed] = sunday.split('-').map(Number) as [number, number, number];
    expect(week.beginAt).toBe(seconds(new Date(y, m - 1, d)));
    expect(week.endAt).toBe(seconds(new Date(ey, em - 1, ed, 23, 59, 59)));
  });

  it('holds a lesson at Sunday 23:59:30 but not the next Monday 00:00:00', () => {
    const week = homeWeek(new Date(2025, 9, 22, 9, 0));
    const inside = seconds(new Date(2025, 9, 26, 23, 59, 30));
    const outside = seconds(new Date(2025, 9, 27, 0, 0, 0));
    expect(inside >= week.beginAt && inside <= week.endAt).toBe(true);
    expect(outside <= week.endAt).toBe(false);
    // That week has a 25-hour Sunday.
    expect(week.endAt - week.beginAt).toBe(7 * 86_400 - 1 + 3600);
  });
});

describe('statistics and card texts', () => {
  it.each([
    [0, '0.0 小时'],
    [5400, '1.5 小时'],
    [3599, '1.0 小时'],
    [36_000, '10.0 小时'],
  ])('%i seconds of teaching read %s', (total, text) => {
    expect(hoursText(total)).toBe(text);
  });

  it.each([
    [0, 0],
    [59, 1],
    [60, 1],
    [61, 2],
    [3600, 60],
    [-30, 0],
  ])('a %i-second lesson shows %i minutes', (duration, minutes) => {
    expect(lessonMinutes(duration)).toBe(minutes);
  });

  it('names weekdays and clock times in local time', () => {
    expect(weekdayText(seconds(new Date(2025, 9, 26, 23, 30)))).toBe('周日');
    expect(weekdayText(seconds(new Date(2025, 9, 27, 0, 0)))).toBe('周一');
    expect(formatTime(seconds(new Date(2025, 2, 30, 9, 5)))).toBe('09:05');
  });

  it.each([
    [0, '待开始'],
    [1, '已完成'],
    [2, '已取消'],
    [7, '待开始'],
  ])('status %i reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('courseColor', () => {
  it('picks by course id modulo 8, never negative, always the same for a course', () => {
    expect(courseColor(0)).toBe(courseColors[0]);
    expect(courseColor(9)).toBe(courseColors[1]);
    expect(courseColor(15)).toBe(courseColors[7]);
    expect(courseColor(-1)).toBe(courseColors[7]);
    expect(courseColor(123)).toBe(courseColor(123 + 8));
    expect(new Set(courseColors).size).toBe(8);
  });
});

function lesson(overrides: Partial<Schedule> = {}): Schedule {
  return {
    id: 1,
    teacherId: 1,
    beginAt: 0,
    endAt: 3600,
    duration: 3600,
    courseId: 1,
    fee: 100,
    sessionCount: 1,
    status: 0,
    course: { id: 1, subject: { id: 1, name: '数学' } } as Schedule['course'],
    scheduleStudents: [],
    ...overrides,
  };
}

describe('check-in and status changes', () => {
  const now = new Date(2025, 2, 12, 15, 0);
  const at = (d: Date) => seconds(d);

  it.each([
    ['later today, planned', new Date(2025, 2, 12, 19, 0), 0, true],
    ['earlier today, planned', new Date(2025, 2, 12, 9, 0), 0, true],
    ['yesterday, still planned', new Date(2025, 2, 11, 19, 0), 0, true],
    ['tomorrow, planned', new Date(2025, 2, 13, 9, 0), 0, false],
    ['today, already held', new Date(2025, 2, 12, 9, 0), 1, false],
    ['yesterday, cancelled', new Date(2025, 2, 11, 9, 0), 2, false],
  ])('a lesson %s shows 签到: %s', (_name, begin, status, shown) => {
    expect(showsCheckIn(lesson({ beginAt: at(begin), status }), now)).toBe(shown);
  });

  it('allows a status change only once the lesson has begun', () => {
    expect(canModifyStatus(lesson({ beginAt: at(new Date(2025, 2, 12, 14, 59)) }), now)).toBe(true);
    expect(canModifyStatus(lesson({ beginAt: at(now) }), now)).toBe(false);
    expect(canModifyStatus(lesson({ beginAt: at(new Date(2025, 2, 12, 19, 0)) }), now)).toBe(false);
  });

  it('turns to the first of today`s lessons, or nowhere', () => {
    const lessons = sortSchedulesByTime([
      lesson({ id: 3, beginAt: at(new Date(2025, 2, 12, 19, 0)) }),
      lesson({ id: 1, beginAt: at(new Date(2025, 2, 10, 9, 0)) }),
      lesson({ id: 2, beginAt: at(new Date(2025, 2, 12, 8, 0)) }),
    ]);
    expect(lessons.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(todayPageIndex(lessons, now)).toBe(1);
    expect(todayPageIndex(lessons, new Date(2025, 2, 14, 9, 0))).toBe(-1);
  });

  it('keeps the page inside a list that shrank', () => {
    expect(clampPage(4, 2)).toBe(1);
    expect(clampPage(1, 0)).toBe(0);
    expect(clampPage(-1, 3)).toBe(0);
  });
});

describe('card names', () => {
  it('falls back to "未命名课程" and takes the student, else the class', () => {
    expect(subjectName(lesson({ course: { id: 1 } as Schedule['course'] }))).toBe('未命名课程');
    const participant = { id: 1, type: 2, objectId: 4, teacherId: 1, status: 0 };
    expect(participantName(lesson())).toBe('');
    expect(
      participantName(
        lesson({ scheduleStudents: [{ ...participant, class: { name: '初三1班' } as never }] }),
      ),
    ).toBe('初三1班');
    expect(
      participantName(
        lesson({ scheduleStudents: [{ ...participant, student: { name: '王小明' } as never }] }),
      ),
    ).toBe('王小明');
  });
});

describe('shouldClearToken', () => {
  it.each<[string, number | undefined, string | undefined, string | undefined, boolean]>([
    ['the server refuses the token', ErrorCode.NotSignedIn, 'a', 'a', true],
    ['a network failure or timeout', undefined, 'a', 'a', false],
    ['an internal server error', ErrorCode.Internal, 'a', 'a', false],
    ['a bad signature', ErrorCode.BadSignature, 'a', 'a', false],
    ['a newer login came in meanwhile', ErrorCode.NotSignedIn, 'a', 'b', false],
    ['already signed out', ErrorCode.NotSignedIn, 'a', undefined, false],
    ['no token was sent', ErrorCode.NotSignedIn, undefined, undefined, false],
  ])('%s: %s', (_name, code, sent, stored, cleared) => {
    expect(shouldClearToken(code, sent, stored)).toBe(cleared);
  });
});

describe('feedback', () => {
  it('sends an empty list when every photo of a lesson was removed, none when it never had any', () => {
    expect(feedbackFileIds([], true)).toEqual([]);
    expect(feedbackFileIds([], false)).toBeUndefined();
    expect(feedbackFileIds([4, 9], false)).toEqual([4, 9]);
  });

  it('counts the photos in the success message', () => {
    expect(feedbackSuccessText(0)).toBe('反馈提交成功');
    expect(feedbackSuccessText(2)).toBe('反馈提交成功（包含2张图片）');
  });
});
