// Local-date helpers of the work calendar: date keys, Mondays, day comparisons and the texts it shows.

/** The date at 00:00 local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date moved by whole calendar days, keeping the wall-clock time across daylight-saving changes. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Weekday numbered 1 (Monday) to 7 (Sunday). */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The Monday on or before the date, at 00:00. */
export function mondayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - (isoWeekday(date) - 1));
}

/** "2025-03-09": the key lessons are grouped by. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isToday(date: Date, now: Date = new Date()): boolean {
  return isSameDay(date, now);
}

/** The top-bar title, e.g. "2025年3月". */
export function getMonthYearString(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月`;
}

/** "09:05". */
export function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Unix seconds of a local date-time, rounded to the nearest second. */
export function toUnixSeconds(date: Date): number {
  return Math.round(date.getTime() / 1000);
}

/** The local date-time of Unix seconds. */
export function fromUnixSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
