// The two drag handles of a marked range: how far each may move and the range it leaves when released.
import { SEGMENT_HEIGHT, SEGMENTS_PER_DAY, TimeSlot } from '../../models/TimeSlot';

/** The bottom handle makes a range at most this many segments long (six hours). */
export const MAX_BOTTOM_SEGMENTS = 12;

const DAY_HEIGHT = SEGMENTS_PER_DAY * SEGMENT_HEIGHT;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Rounds half away from zero, so a drag up and a drag down of the same length give the same step. */
function segmentsOf(offset: number): number {
  return Math.sign(offset) * Math.round(Math.abs(offset) / SEGMENT_HEIGHT);
}

/** The keys under which the live offsets of the handles of a range are kept. */
export function handleKeys(slot: TimeSlot): { start: string; end: string } {
  const suffix = `${slot.date.getDate()}_${slot.hour}_${slot.minute}`;
  return { start: `start_${suffix}`, end: `end_${suffix}` };
}

/** The top handle's offset: up to 00:00, down to one segment before the end. */
export function clampTopOffset(slot: TimeSlot, offset: number, endOffset = 0): number {
  return clamp(offset, -slot.top, slot.containerHeight + endOffset - SEGMENT_HEIGHT);
}

/**
 * The bottom handle's offset: up to one segment below the start, down to the end of the day and to six hours
 * (a range already longer, made so with the top handle, is not stretched further).
 */
export function clampBottomOffset(slot: TimeSlot, offset: number, startOffset = 0): number {
  const bottom = slot.top + slot.containerHeight;
  const longest = Math.max(MAX_BOTTOM_SEGMENTS, slot.length) * SEGMENT_HEIGHT;
  const high = Math.min(DAY_HEIGHT - bottom, slot.top + longest - bottom);
  return clamp(offset, slot.top + startOffset + SEGMENT_HEIGHT - bottom, high);
}

/** The box while a handle is dragged: its top and height in the day column. */
export function draggedBox(
  slot: TimeSlot,
  startOffset: number,
  endOffset: number,
): { top: number; height: number } {
  return {
    top: slot.top + startOffset,
    height: Math.max(SEGMENT_HEIGHT, slot.containerHeight - startOffset + endOffset),
  };
}

/** The range after the top handle is let go, or null when it moved less than half a segment. */
export function releaseTopHandle(slot: TimeSlot, offset: number): TimeSlot | null {
  const k = segmentsOf(offset);
  if (k === 0) return null;
  const start = clamp(slot.startSegment + k, 0, slot.absoluteEndSegment - 1);
  return TimeSlot.fromSegments(slot.date, start, slot.absoluteEndSegment - start);
}

/** The range after the bottom handle is let go, or null when it moved less than half a segment. */
export function releaseBottomHandle(slot: TimeSlot, offset: number): TimeSlot | null {
  const k = segmentsOf(offset);
  if (k === 0) return null;
  const longest = Math.max(MAX_BOTTOM_SEGMENTS, slot.length);
  const segments = clamp(slot.length + k, 1, Math.min(longest, SEGMENTS_PER_DAY - slot.startSegment));
  return TimeSlot.fromSegments(slot.date, slot.startSegment, segments);
}
