// Where a lesson block sits in a week-view day column: one pixel per minute, heights in whole half-hours.
import { SEGMENT_HEIGHT } from '../../models/TimeSlot';
import { fromUnixSeconds } from '../../features/calendar/calendarDates';

/** The lesson's length in whole minutes. */
export function lessonMinutes(durationSeconds: number): number {
  return Math.floor(durationSeconds / 60);
}

/** Pixels from the top of the day column to the lesson's local start. */
export function lessonBlockTop(beginAt: number): number {
  const start = fromUnixSeconds(beginAt);
  return start.getHours() * 60 + start.getMinutes();
}

/** The block's height: the minutes rounded up to whole half-hour segments (a 45-minute lesson is 60 high). */
export function lessonBlockHeight(durationSeconds: number): number {
  return Math.ceil(Math.max(0, lessonMinutes(durationSeconds)) / 30) * SEGMENT_HEIGHT;
}

/** Line heights of the block's name and of its smaller lines, and its padding above and below (see the CSS). */
const NAME_LINE = 12;
const SMALL_LINE = 11;
const PADDING = 2;

/**
 * The name's lines that fit beside the block's other lines: at most two, four in a narrow block beside another
 * (its only line); 0 when not even one fits.
 */
export function nameLines(height: number, beside: boolean, smallLines: number): number {
  const fit = Math.floor((height - PADDING - smallLines * SMALL_LINE) / NAME_LINE);
  return Math.max(0, Math.min(beside ? 4 : 2, fit));
}
