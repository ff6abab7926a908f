// The month pager's arithmetic: which month a page shows and the whole-week grid of a month.
import { isoWeekday } from '../../features/calendar/calendarDates';
import type { DateRange } from '../../features/calendar/weekRange';

/** The page that shows the month of today. */
export const MONTH_ORIGIN_PAGE = 1000;

export interface MonthGrid extends DateRange {
  /** The 1st of the month. */
  first: Date;
  /** Weekday of the 1st, 1 (Monday) to 7 (Sunday). */
  weekday: number;
  /** Days in the month. */
  days: number;
  /** Rows of whole weeks, four to six. */
  rows: number;
}

export interface GridCell {
  date: Date;
  /** False for the greyed days of the neighbouring months. */
  inMonth: boolean;
}

/** The first day of the month shown by a page (13 months after March is April of the next year). */
export function monthOfPage(today: Date, page: number): Date {
  return new Date(today.getFullYear(), today.getMonth() + (page - MONTH_ORIGIN_PAGE), 1);
}

/** The page showing the month of a date. */
export function pageOfMonth(today: Date, date: Date): number {
  return (
    MONTH_ORIGIN_PAGE + (date.getFullYear() - today.getFullYear()) * 12 + (date.getMonth() - today.getMonth())
  );
}

/** The grid of the date's month: from the Monday on or before the 1st to the Sunday closing the last row. */
export function monthGrid(date: Date): MonthGrid {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const weekday = isoWeekday(first);
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  const rows = Math.ceil((weekday + days - 1) / 7);
  const startDay = 1 - (weekday - 1);
  return {
    first,
    weekday,
    days,
    rows,
    start: new Date(first.getFullYear(), first.getMonth(), startDay),
    end: new Date(first.getFullYear(), first.getMonth(), startDay + rows * 7 - 1, 23, 59, 59),
  };
}

/** The grid's cells, row by row, Monday first. */
export function monthGridCells(grid: MonthGrid): GridCell[] {
  const { first, weekday, days, rows } = grid;
  return Array.from({ length: rows * 7 }, (_, k) => {
    const day = k - (weekday - 1) + 1;
    return { date: new Date(first.getFullYear(), first.getMonth(), day), inMonth: day >= 1 && day <= days };
  });
}
