// Marking a range with a tap: the half-hour segment under the finger, refused when it touches a lesson.
import { SEGMENT_HEIGHT, SEGMENTS_PER_DAY, TimeSlot } from '../../models/TimeSlot';
import { toUnixSeconds } from '../../features/calendar/calendarDates';
import { hasConflict, type TimeSpan } from './overlaps';

/** The segment index under a tap at a height in the day column, clamped to the day. */
export function segmentAtHeight(y: number): number {
  return Math.min(SEGMENTS_PER_DAY - 1, Math.max(0, Math.floor(y / SEGMENT_HEIGHT)));
}

/** The one-segment slot marked by a tap, or null when it overlaps one of the lessons. */
export function slotAtTap(date: Date, y: number, lessons: Iterable<TimeSpan>): TimeSlot | null {
  const slot = TimeSlot.fromSegments(date, segmentAtHeight(y));
  return hasConflict(toUnixSeconds(slot.startTime), toUnixSeconds(slot.endTime), lessons) ? null : slot;
}
