// Month grids, week ranges and pager pages of the work calendar, in a zone with daylight saving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  monthGrid,
  monthGridCells,
  monthOfPage,
  pageOfMonth,
} from '../../src/screens/work_calendar/monthGrid';
import { mondayOfPage, pageOfWeek, weekDates, weekRange } from '../../src/features/calendar/weekRange';
import { dateKey, getMonthYearString, mondayOf } from '../../src/features/calendar/calendarDates';

const savedZone = process.env.TZ;
beforeAll(() => {
  // The zone must be set before the tests make their dates, since `Date` works out local time by
  // it.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * The tables hold texts, and the dates are made from them inside the tests. Table rows are
 * evaluated while the tests are collected, before `beforeAll` has set the zone. A missing time
 * means midnight.
 */
const local = (text: string) => {
  const [date = '', time = '00:00:00'] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y!, m! - 1, d!, hh, mm, ss);
};
/**
 * Shows the local time down to the second, so a boundary moved by an hour at a clock change
 * becomes visible.
 */
const show = (date: Date) =>
  `${dateKey(date)} ${[date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')}`;

describe('month grid', () => {
  it('runs in a zone with daylight saving', () => {
    // The offset is UTC minus local time in minutes, hence negative east of Greenwich. If the zone
    // had not taken effect, the cases around a clock change would prove nothing.
    expect([new Date(2025, 0, 15).getTimezoneOffset(), new Date(2025, 6, 15).getTimezoneOffset()]).toEqual([
      -60, -120,
    ]);
  });

  it.each([
    // month, rows, grid start, grid end
    ['2021-02-10', 4, '2021-02-01 00:00:00', '2021-02-28 23:59:59'],
    ['2025-03-09', 6, '2025-02-24 00:00:00', '2025-04-06 23:59:59'],
    ['2025-06-30', 6, '2025-05-26 00:00:00', '2025-07-06 23:59:59'],
    ['2024-02-29', 5, '2024-01-29 00:00:00', '2024-03-03 23:59:59'],
    ['2025-09-01', 5, '2025-09-01 00:00:00', '2025-10-05 23:59:59'],
    // the grid of October 2025 spans the change back from summer time
    ['2025-10-15', 5, '2025-09-29 00:00:00', '2025-11-02 23:59:59'],
  ])('%s has %i rows from %s to %s', (day, rows, start, end) => {
    // The row count follows from the weekday of the first. March 2025 starts on a Saturday, so
    // five days of February come before it, and 5 + 31 = 36 cells need six rows. February 2021
    // starts on a Monday and fills exactly four.
    const grid = monthGrid(local(day));
    expect(grid.rows).toBe(rows);
    expect(show(grid.start)).toBe(start);
    expect(show(grid.end)).toBe(end);
  });

  it('fills the cells of March 2025 with the end of February, the month and the start of April', () => {
    const cells = monthGridCells(monthGrid(local('2025-03-01')));
    expect(cells).toHaveLength(42);
    const first = cells.slice(0, 6);
    expect(first.map((c) => c.date.getDate())).toEqual([24, 25, 26, 27, 28, 1]);
    expect(first.map((c) => c.inMonth)).toEqual([false, false, false, false, false, true]);
    // Also shows that no day of the month is missing, repeated or out of order.
    expect(cells.filter((c) => c.inMonth).map((c) => c.date.getDate())).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    );
    expect(cells.slice(36).map((c) => dateKey(c.date))).toEqual([
      '2025-04-01',
      '2025-04-02',
      '2025-04-03',
      '2025-04-04',
      '2025-04-05',
      '2025-04-06',
    ]);
  });

  // Page 1000 is the current month and each page is one month away from the next, so 1013 is 13
  // months on. Page numbers may go below zero.
  it.each([
    [1000, '2025-03-01'],
    [1013, '2026-04-01'],
    [999, '2025-02-01'],
    [997, '2024-12-01'],
    [0, '1941-11-01'],
    [-5, '1941-06-01'],
  ])('page %i from March 2025 shows %s and maps back', (page, first) => {
    // The 31st is chosen because stepping whole months from it overflows: 31 February would become
    // a day in March, and page 999 would show the wrong month.
    const today = local('2025-03-31 15:00:00');
    const month = monthOfPage(today, page);
    expect(dateKey(month)).toBe(first);
    expect(pageOfMonth(today, month)).toBe(page);
  });
});

describe('week range', () => {
  it.each([
    ['2025-03-09', '2025-03-03'], // a Sunday belongs to the week before
    ['2025-03-10', '2025-03-10'],
    ['2025-03-12 23:30:00', '2025-03-10'],
    ['2025-01-01', '2024-12-30'],
  ])('the Monday of %s is %s', (day, monday) => {
    expect(dateKey(mondayOf(local(day)))).toBe(monday);
  });

  it.each([
    ['2025-03-03', '2025-03-03 00:00:00', '2025-03-09 23:59:59'],
    // across the change to summer time the range still closes on Sunday evening
    ['2025-03-24', '2025-03-24 00:00:00', '2025-03-30 23:59:59'],
    ['2025-10-20', '2025-10-20 00:00:00', '2025-10-26 23:59:59'],
    ['2024-12-30', '2024-12-30 00:00:00', '2025-01-05 23:59:59'],
  ])('the week of %s runs from %s to %s', (monday, start, end) => {
    const range = weekRange(local(monday));
    expect(show(range.start)).toBe(start);
    // Seven times 24 hours would miss this end. From 24 March, a week with a 23-hour Sunday, it
    // would give Monday 00:59:59; from 20 October, with a 25-hour Sunday, Sunday 22:59:59.
    expect(show(range.end)).toBe(end);
    expect(weekDates(local(monday)).map((d) => d.getHours())).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    [1000, '2025-03-10'],
    [1001, '2025-03-17'],
    [1003, '2025-03-31'], // after the change to summer time
    [999, '2025-03-03'],
    [1000 + 52 * 3, '2028-03-06'],
    [-1, '2006-01-02'],
  ])('page %i from Wednesday 12 March 2025 shows the week of %s and maps back', (page, monday) => {
    const today = local('2025-03-12 10:00:00');
    const shown = mondayOfPage(today, page);
    // The time is compared too. Three weeks of fixed length from 10 March would end at 01:00 on
    // the 31st, not at midnight.
    expect(show(shown)).toBe(`${monday} 00:00:00`);
    // The way back has to bear the lost hour: page 1003 lies 21 days less one hour after page
    // 1000, and cutting that down to whole weeks would give 1002.
    expect(pageOfWeek(today, shown)).toBe(page);
  });

  it('writes the title without padding', () => {
    expect(getMonthYearString(local('2025-03-09'))).toBe('2025年3月');
    expect(getMonthYearString(local('2025-12-01'))).toBe('2025年12月');
  });
});
