// The week pager's arithmetic: which Monday a page shows and the time range a week loads.
import { mondayOf } from './calendarDates';

/** The page that shows the week of today. */
export const WEEK_ORIGIN_PAGE = 1000;

export interface DateRange {
  start: Date;
  end: Date;
}

/** The Monday shown by a week page: this week's Monday plus (page − origin) weeks, in calendar days. */
export function mondayOfPage(today: Date, page: number): Date {
  const monday = mondayOf(today);
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + (page - WEEK_ORIGIN_PAGE) * 7);
}

/** The page showing the week of a date. */
export function pageOfWeek(today: Date, date: Date): number {
  const from = mondayOf(today);
  const to = mondayOf(date);
  // Rounded because a daylight-saving change makes a week an hour shorter or longer.
  const days = Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      86_400_000,
  );
  return WEEK_ORIGIN_PAGE + Math.round(days / 7);
}

/** Monday 00:00:00 to Sunday 23:59:59 of the week starting on the given Monday. */
export function weekRange(monday: Date): DateRange {
  return {
    start: new Date(monday.getFullYear(), monday.getMonth(), monday.getDate()),
    end: new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59),
  };
}

/** The seven dates of the week starting on the given Monday. */
export function weekDates(monday: Date): Date[] {
  return Array.from(
    { length: 7 },
    (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
  );
}
