// Saving a lesson of a series and clash warnings: shared changes, scopes, result and clash texts; course places.
import { describe, expect, it } from 'vitest';
import type { Schedule } from '../../src/models/api/schedule';
import type { ClashCheckResponse, ClashingLesson, RangeClash } from '../../src/models/api/series';
import {
  canSkipClashes,
  clashingIndexes,
  clashLines,
  scopeChoices,
  seriesResultText,
  sharedChanges,
} from '../../src/screens/schedule_edit/seriesRules';
import { calendarPlace } from '../../src/screens/work_calendar/lessonPlace';
import { courseSessionsNote, placeNoteTone } from '../../src/utils/courseRules';
import { seriesSendKey } from '../../src/screens/schedule_edit/scheduleSaves';
import type { CreateLessonSeriesRequest } from '../../src/models/api/series';

/**
 * Gives seconds, like the lesson's own times, for a day in March 2027; month 2 is March because
 * Date counts months from zero.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 2, day, hour, minute).getTime() / 1000;

function lesson(overrides: Partial<Schedule> = {}): Schedule {
  return {
    id: 9,
    teacherId: 1,
    beginAt: at(9, 15),
    endAt: at(9, 16),
    duration: 3600,
    courseId: 3,
    fee: 150,
    sessionCount: 1,
    status: 0,
    course: { id: 3, totalSessions: 20 } as Schedule['course'],
    scheduleStudents: [],
    ...overrides,
  };
}

/**
 * Picks the five fields that an edit can share across the series, as the state after editing.
 * Spreading a change over it gives the second argument of sharedChanges.
 */
const shared = (l: Schedule) => ({
  beginAt: l.beginAt,
  endAt: l.endAt,
  courseId: l.courseId,
  sessionCount: l.sessionCount,
  fee: l.fee,
});

describe('sharedChanges', () => {
  // The two times travel as a pair: moving just the start still sends the unchanged end, and the
  // reverse. The other fields are sent singly, and an edit that changes nothing gives an empty
  // object.
  it.each([
    ['nothing changed', {}, {}],
    ['a later start', { beginAt: at(11, 15) }, { beginAt: at(11, 15), endAt: at(9, 16) }],
    ['a longer lesson', { endAt: at(9, 16, 30) }, { beginAt: at(9, 15), endAt: at(9, 16, 30) }],
    ['another course', { courseId: 4 }, { courseId: 4 }],
    ['more sessions and a fee', { sessionCount: 1.5, fee: 200 }, { sessionCount: 1.5, fee: 200 }],
  ])('sends only what differs: %s', (_name, next, expected) => {
    const l = lesson();
    expect(sharedChanges(l, { ...shared(l), ...next })).toEqual(expected);
  });
});

describe('scopeChoices and seriesResultText', () => {
  // Series positions count from 1. From the first lesson on, "this and following" would cover the
  // same lessons as "all", so that choice is dropped there.
  it('leaves out "此节及以后" on the first lesson of a series only', () => {
    expect(scopeChoices({ seriesIndex: 1 })).toEqual(['this', 'all']);
    expect(scopeChoices({ seriesIndex: 5 })).toEqual(['this', 'following', 'all']);
  });

  // The part about skipped lessons disappears when none were skipped. The flag changes both the
  // verb and the reason in brackets, since deleting and editing skip lessons on different grounds.
  it.each([
    [{ applied: 12, skipped: 2 }, false, '已修改 12 节，跳过 2 节（已完成或单独调整过）'],
    [{ applied: 3, skipped: 0 }, false, '已修改 3 节'],
    [{ applied: 4, skipped: 1 }, true, '已删除 4 节，跳过 1 节（已完成或有课堂反馈）'],
  ])('says what was done: %o', (result, deleted, text) => {
    expect(seriesResultText(result, deleted)).toBe(text);
  });
});

const other = (overrides: Partial<ClashingLesson> = {}): ClashingLesson => ({
  scheduleId: 40,
  beginAt: at(9, 15),
  endAt: at(9, 16),
  courseId: 7,
  subjectName: '钢琴',
  participantNames: ['张小明'],
  ...overrides,
});

/**
 * The checked range is 15:30 to 16:30 on the given day, while the other lesson keeps its default
 * of 15:00 to 16:00 on the 9th. In a series line the date thus comes from the clash and the hours
 * from the other lesson.
 */
const clash = (index: number, day: number, lessons = [other()]): RangeClash => ({
  index,
  beginAt: at(day, 15, 30),
  endAt: at(day, 16, 30),
  lessons,
});

describe('clash warnings', () => {
  it('names the other lesson and its time for one lesson', () => {
    const check: ClashCheckResponse = {
      checked: 1,
      clashing: 1,
      clashes: [clash(0, 9, [other(), other({ participantNames: [], subjectName: '数学' })])],
    };
    // With a single lesson checked there is no count and no date, just one line for each clashing
    // lesson. Without participants the subject stands alone, with no gap left for the names.
    expect(clashLines(check)).toEqual(['与 张小明 钢琴 15:00–16:00 冲突', '与 数学 15:00–16:00 冲突']);
    expect(canSkipClashes(check, false)).toBe(false);
  });

  it('counts and lists the clashing dates of a series, summing up beyond the first six', () => {
    // The five days get the indexes 0, 7, 14, 21 and 28. With the two added below there are seven
    // clashes, one more than the text lists singly.
    const clashes = [2, 9, 16, 23, 30].map((day, i) => clash(i * 7, day));
    clashes.push(clash(35, 31, [other(), other({ participantNames: ['李华', '王芳'] })]));
    clashes.push(clash(40, 31));
    const check: ClashCheckResponse = { checked: 20, clashing: 7, clashes };
    const lines = clashLines(check);
    expect(lines[0]).toBe('20 节中有 7 节冲突');
    expect(lines[1]).toBe('3月2日 与 张小明 钢琴 15:00–16:00 冲突');
    // Two lessons clash on this date; the first is named and the total of 2 follows, so a date
    // takes one line however many lessons it clashes with.
    expect(lines[6]).toBe('3月31日 与 张小明 钢琴 15:00–16:00 冲突 等 2 节课');
    expect(lines[7]).toBe('另有 1 节冲突');
    // The indexes cover all seven clashes, including the one that the text merely sums up, so
    // skipping them leaves no clash behind.
    expect(clashingIndexes(check)).toEqual([0, 7, 14, 21, 28, 35, 40]);
  });

  it('offers to skip the clashing dates only for a new series that keeps some lessons', () => {
    const some: ClashCheckResponse = { checked: 3, clashing: 1, clashes: [clash(1, 9)] };
    const all: ClashCheckResponse = { checked: 1, clashing: 1, clashes: [clash(0, 9)] };
    // One of three lessons clashes, so two remain after skipping. In the other check one of one
    // clashes, and skipping would leave a series with no lessons. The second argument says whether
    // a new series is being saved.
    expect(canSkipClashes(some, true)).toBe(true);
    expect(canSkipClashes(some, false)).toBe(false);
    expect(canSkipClashes(all, true)).toBe(false);
  });
});

describe('places in the course', () => {
  // The total of 20 comes from the course in the lesson fixture. Position 21 is over the total
  // even though just 19 sessions were held, so the position decides and not the held count.
  // Without a position there is no note at all.
  it.each([
    [
      { coursePosition: 7, courseHeldSessions: 6 },
      { text: '第 7/20 次', over: false },
    ],
    [
      { coursePosition: 21, courseHeldSessions: 19 },
      { text: '第 21/20 次 超出课时', over: true },
    ],
    [{ coursePosition: undefined }, undefined],
  ])('the calendar writes %o as its place', (figures, expected) => {
    expect(calendarPlace(lesson(figures))).toEqual(expected);
  });

  // A note appears only while 2 or 1 sessions remain: 10 - 7 = 3 is too many, and 10 - 10 = 0
  // gives none. The total may come under either of two field names, and without one nothing can be
  // worked out.
  it.each([
    [{ totalSessions: 10, completedScheduleCount: 7 }, undefined],
    [{ totalSessions: 10, completedScheduleCount: 8 }, '剩余 2 次课时'],
    [{ totalSessions: 10, completedScheduleCount: 9 }, '最后 1 次课时'],
    [{ totalSessions: 10, completedScheduleCount: 10 }, undefined],
    [{ totalSessionCount: 3, completedScheduleCount: 2 }, '最后 1 次课时'],
    [{ completedScheduleCount: 2 }, undefined],
  ])('a course row %o notes %s', (figures, note) => {
    expect(courseSessionsNote({ id: 1, ...figures })).toBe(note);
  });

  // The tone is read from the wording of the note, so a change to these texts must be made
  // together with placeNoteTone. The 1.5 row shows that fractional sessions are recognised too.
  it.each([
    ['剩余 2 次课时', 'few'],
    ['剩余 1.5 次课时', 'few'],
    ['最后 1 次课时', 'last'],
    ['超出课时', 'over'],
  ])('"%s" looks %s', (note, tone) => {
    expect(placeNoteTone(note)).toBe(tone);
  });
});

describe('seriesSendKey', () => {
  const request: CreateLessonSeriesRequest = {
    beginAt: at(9, 15),
    endAt: at(9, 16),
    courseId: 3,
    sessionCount: 1,
    fee: 150,
    repeatType: 'weekly',
    count: 4,
  };

  it('keeps the key for the same series sent again and takes a new one for any change', () => {
    const first = seriesSendKey(undefined, request);
    expect(first.key).toMatch(/^[0-9a-f-]{36}$/);
    // The copy is a different object with the same content, so the key must depend on what is sent
    // and not on the object's identity. Leaving out a clashing date with skipIndexes makes it a
    // different request and needs a new key.
    expect(seriesSendKey(first, { ...request }).key).toBe(first.key);
    expect(seriesSendKey(first, { ...request, count: 5 }).key).not.toBe(first.key);
    expect(seriesSendKey(first, { ...request, skipIndexes: [1] }).key).not.toBe(first.key);
  });
});
