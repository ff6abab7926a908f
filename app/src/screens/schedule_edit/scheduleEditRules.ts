// The schedule editor's arithmetic: durations, session steps and the texts of its date and time boxes.
export const MIN_SESSIONS = 0.5;
export const SESSION_STEP = 0.5;
export const DEFAULT_MINUTES_PER_SESSION = 60;
export const MAX_FEEDBACK_IMAGES = 10;

/** Rounds halves away from zero (1.5 sessions of 45 minutes give 68). */
export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Whole minutes from start to end (a part of a minute dropped), clamped to 1..1440. */
export function durationBetween(start: Date, end: Date): number {
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
  return Math.min(1440, Math.max(1, minutes));
}

/** The lesson length that the sessions give. */
export function durationForSessions(minutesPerSession: number, sessions: number): number {
  return roundHalfAwayFromZero(minutesPerSession * sessions);
}

/** Minutes of one session of a course whose session lasts `durationSeconds`. */
export function minutesPerSessionOf(durationSeconds: number): number {
  return roundHalfAwayFromZero(durationSeconds / 60);
}

export function stepSessionsDown(sessions: number): number {
  return Math.max(MIN_SESSIONS, sessions - SESSION_STEP);
}

export function stepSessionsUp(sessions: number): number {
  return sessions + SESSION_STEP;
}

/** Sessions as the field shows them: one decimal. */
export function sessionsText(sessions: number): string {
  return sessions.toFixed(1);
}

/** A typed sessions text: a number of at least 0.5, or undefined when it is not one. */
export function parseSessions(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return undefined;
  const n = Number.parseFloat(trimmed);
  return Number.isFinite(n) && n >= MIN_SESSIONS ? n : undefined;
}

/** A positive whole number of minutes typed in the duration field, or undefined. */
export function parseDuration(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const n = Number.parseInt(trimmed, 10);
  return n > 0 ? n : undefined;
}

/** The fee field as whole yuan; empty (or anything not digits) counts as 0. */
export function parseFee(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The start of the next whole hour (at 23:40 that is 00:00 of the next day). */
export function nextWholeHour(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** 2025年3月9日 */
export function formatDate(date: Date | undefined): string {
  return date ? `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日` : '请选择日期';
}

/** 09:05 */
export function formatTime(date: Date | undefined): string {
  if (!date) return '请选择时间';
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The start moved to another date, keeping its hour and minute (seconds become 0). */
export function withDate(start: Date, year: number, month: number, day: number): Date {
  return new Date(year, month, day, start.getHours(), start.getMinutes(), 0, 0);
}

/** The start moved to another hour and minute on the same date. */
export function withTime(start: Date, hours: number, minutes: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hours, minutes, 0, 0);
}
