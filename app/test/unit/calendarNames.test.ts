// Texts of the calendar: lunar day names from the Chinese calendar, subject colours, date keys.
import { describe, expect, it } from 'vitest';
import { lunarDayName } from '../../src/screens/work_calendar/lunarDayName';
import {
  getColorForSubject,
  scheduleColors,
  withStrength,
} from '../../src/screens/work_calendar/subjectColor';
import { clockText, dateKey } from '../../src/features/calendar/calendarDates';
import { groupLessonsByDate } from '../../src/screens/work_calendar/groupLessonsByDate';

describe('lunar day names', () => {
  it.each([
    ['2025-01-29', '初一'], // New Year of the Snake
    ['2024-02-10', '初一'], // New Year of the Dragon
    ['2024-02-09', '三十'], // its eve closes a 30-day month
    ['2025-01-28', '廿九'], // the eve of a 29-day month
    ['2025-01-01', '初二'], // not a cycle counted from 1 January
    ['2025-01-31', '初三'],
    ['2025-02-12', '十五'], // lantern festival
    ['2025-03-09', '初十'],
    ['2023-03-22', '初一'], // first day of a leap month
    ['2025-08-22', '廿九'],
    ['2024-12-31', '初一'],
    ['2025-12-19', '三十'],
  ])('%s is %s', (day, name) => {
    // Built from its parts as a local date. Parsing the text directly would mean midnight UTC,
    // which is still the day before in zones west of Greenwich.
    const [y, m, d] = day.split('-').map(Number);
    expect(lunarDayName(new Date(y!, m! - 1, d!))).toBe(name);
  });

  it('names the day at any time of it', () => {
    // One minute before midnight must give the same name as midnight of that day in the first row
    // above.
    expect(lunarDayName(new Date(2025, 0, 29, 23, 59))).toBe('初一');
  });
});

describe('subject colours', () => {
  it('gives every lesson of a subject the same colour from the ten', () => {
    // The empty text is among the names, so a lesson without a subject name also gets a colour
    // from the list.
    const names = ['数学', '英语', '钢琴', '课程', '', 'Physics', '物理'];
    for (const name of names) {
      expect(scheduleColors).toContain(getColorForSubject(name));
      expect(getColorForSubject(name)).toBe(getColorForSubject(`${name}`));
    }
    // Membership alone would also hold if every name got one colour; this asks for at least three
    // among the seven names.
    expect(new Set(names.map(getColorForSubject)).size).toBeGreaterThan(2);
  });

  it('writes strengths as an alpha channel', () => {
    // The strength is scaled to 255 and written as two hex digits: 0.3 gives 76.5, rounded to 77
    // or 4d, and 0.8 gives 204 or cc.
    expect(withStrength('#2196F3', 0.3)).toBe('#2196F34d');
    expect(withStrength('#2196F3', 0.8)).toBe('#2196F3cc');
  });
});

describe('date texts', () => {
  it('pads month, day, hour and minute', () => {
    // Months count from 0 in `Date`, so 2 is March and has to be written as 03.
    expect(dateKey(new Date(2025, 2, 9))).toBe('2025-03-09');
    expect(dateKey(new Date(2025, 11, 25))).toBe('2025-12-25');
    expect(clockText(new Date(2025, 2, 9, 7, 5))).toBe('07:05');
  });
});

describe('lessons by date', () => {
  it('groups by the local start date in reply order, a lesson past midnight under its first day', () => {
    // Start times are Unix seconds, as the lessons carry them, made from local clock times in
    // March 2025.
    const at = (d: number, h: number, m = 0) => Math.round(new Date(2025, 2, d, h, m).getTime() / 1000);
    const lessons = [
      { id: 1, beginAt: at(10, 18) },
      { id: 2, beginAt: at(11, 23, 30) }, // runs into the 12th
      { id: 3, beginAt: at(10, 8) },
      { id: 4, beginAt: at(12, 0) },
    ];
    const byDate = groupLessonsByDate(lessons);
    // A `Map` lists its keys in the order they were first set, so the dates follow the reply.
    expect([...byDate.keys()]).toEqual(['2025-03-10', '2025-03-11', '2025-03-12']);
    // Lesson 1 starts at 18:00 and lesson 3 at 08:00, so this order shows that a day is not sorted
    // by time.
    expect(byDate.get('2025-03-10')?.map((l) => l.id)).toEqual([1, 3]);
    expect(byDate.get('2025-03-11')?.map((l) => l.id)).toEqual([2]);
    expect(byDate.get('2025-03-12')?.map((l) => l.id)).toEqual([4]);
  });
});
