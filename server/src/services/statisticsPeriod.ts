// Turns the statistics' two calendar dates into a range of Unix seconds in the teachers' time zone.
import { wallClock } from './zoneClock.js';

/** Seconds from the first instant of the first day up to, not including, the first instant after the last day. */
export interface Period {
  from: number;
  until: number;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "YYYY-MM-DD" as a real calendar date; undefined for anything else ("2026-02-30" too). */
export function parseDay(text: string): { year: number; month: number; day: number } | undefined {
  const match = dayPattern.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** The local calendar date of an instant as one comparable number, YYYYMMDD. */
function localDayKey(seconds: number, timeZone: string): number {
  const { year, month, day } = wallClock(seconds, timeZone);
  return year * 10000 + (month + 1) * 100 + day;
}

/**
 * The first second whose local date is the given day or later. Searched rather than computed from an
 * offset, so days that start at 01:00 (a clock change at midnight) still come out right.
 */
export function startOfDay(year: number, month: number, day: number, timeZone: string): number {
  const utcMidnight = Date.UTC(year, month - 1, day) / 1000;
  const key = year * 10000 + month * 100 + day;
  // Every zone's offset lies within ±14 hours (plus margin); the local date never goes back inside that window.
  let low = utcMidnight - 15 * 3600;
  let high = utcMidnight + 15 * 3600;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (localDayKey(mid, timeZone) >= key) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The period covering both dates and every day between them; undefined when a date is malformed. */
export function statisticsPeriod(beginTime: string, endTime: string, timeZone: string): Period | undefined {
  const first = parseDay(beginTime);
  const last = parseDay(endTime);
  if (first === undefined || last === undefined) return undefined;
  const next = new Date(Date.UTC(last.year, last.month - 1, last.day + 1));
  return {
    from: startOfDay(first.year, first.month, first.day, timeZone),
    until: startOfDay(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone),
  };
}
