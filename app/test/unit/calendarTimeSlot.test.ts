// The marked range of the week view: derived values, tap marking, handle clamping and rounding, the overlap test.
import { describe, expect, it } from 'vitest';
import { TimeSlot } from '../../src/models/TimeSlot';
import { clockText, dateKey, toUnixSeconds } from '../../src/features/calendar/calendarDates';
import {
  clampBottomOffset,
  clampTopOffset,
  draggedBox,
  handleKeys,
  releaseBottomHandle,
  releaseTopHandle,
} from '../../src/screens/work_calendar/handleDrag';
import { hasConflict } from '../../src/screens/work_calendar/overlaps';
import { segmentAtHeight, slotAtTap } from '../../src/screens/work_calendar/tapSlot';
import { lessonBlockHeight, lessonBlockTop } from '../../src/screens/work_calendar/lessonGeometry';

const day = new Date(2025, 2, 10);
/**
 * Unix seconds for a clock time on the same 10 March as `day`, so lessons and slots can be
 * compared directly.
 */
const at = (hour: number, minute: number) => toUnixSeconds(new Date(2025, 2, 10, hour, minute));
const lesson = (from: [number, number], to: [number, number]) => ({ beginAt: at(...from), endAt: at(...to) });
/**
 * Passes `null` through, so a refused tap or a release without effect can be compared with the
 * `null` in a table. Both dates are written because a range may end at 00:00 of the next day.
 */
const range = (slot: TimeSlot | null) =>
  slot &&
  `${dateKey(slot.startTime)} ${clockText(slot.startTime)}–${dateKey(slot.endTime)} ${clockText(slot.endTime)}`;

describe('TimeSlot', () => {
  it.each([
    // hour, minute, segments, end, containerHeight, endPosition, absoluteEndSegment
    [9, 0, undefined, '2025-03-10 09:30', 30, 570, 19],
    [9, 30, 1, '2025-03-10 10:00', 30, 600, 20],
    [9, 30, 3, '2025-03-10 11:00', 90, 660, 22],
    [0, 0, 12, '2025-03-10 06:00', 360, 360, 12],
    [23, 30, undefined, '2025-03-11 00:00', 30, 1440, 48],
    [20, 0, 8, '2025-03-11 00:00', 240, 1440, 48],
  ])('%i:%i × %s ends %s', (hour, minute, segments, end, height, endPosition, endSegment) => {
    const slot = new TimeSlot(day, hour, minute, segments);
    expect(`${dateKey(slot.endTime)} ${clockText(slot.endTime)}`).toBe(end);
    expect(slot.startTime).toEqual(new Date(2025, 2, 10, hour, minute));
    // A segment is half an hour and 30 pixels. For 20:00 with 8 segments the height is 240, the
    // end 1200 + 240 = 1440, and the end segment 1440 / 30 = 48, counted from midnight.
    expect([slot.containerHeight, slot.endPosition, slot.absoluteEndSegment]).toEqual([
      height,
      endPosition,
      endSegment,
    ]);
  });

  it('is equal by value, an absent segment count counting as one', () => {
    // The date carries a time of day, 15:20, which must not count: only the calendar day, the
    // start and the number of segments do.
    const a = new TimeSlot(new Date(2025, 2, 10, 15, 20), 9, 0);
    expect(a.equals(new TimeSlot(day, 9, 0, 1))).toBe(true);
    // Equal slots need equal keys, or a lookup by key would miss a slot that `equals` accepts.
    expect(a.hashKey).toBe(new TimeSlot(day, 9, 0, 1).hashKey);
    expect(a.equals(new TimeSlot(day, 9, 0, 2))).toBe(false);
    expect(a.equals(new TimeSlot(new Date(2025, 2, 11), 9, 0))).toBe(false);
    expect(a.hashKey).not.toBe(new TimeSlot(day, 9, 30).hashKey);
  });
});

describe('tap marking', () => {
  // Heights outside the day are held to its first and last half hour, so -5 gives 0 and 1500 gives
  // 47. Within the day the height is divided by 30 and rounded down.
  it.each([
    [-5, 0],
    [0, 0],
    [29.9, 0],
    [30, 1],
    [550, 18], // 09:10
    [580, 19], // 09:40
    [1439, 47],
    [1500, 47],
  ])('a tap at %s px is in segment %i', (y, segment) => {
    expect(segmentAtHeight(y)).toBe(segment);
  });

  const tenToEleven = [lesson([10, 0], [11, 0])];
  // A tap marks the whole half hour it falls in. At 570 that is 09:30 to 10:00, which only touches
  // the lesson and is allowed; at 1430 it ends at midnight, on the next date.
  it.each([
    [550, [], '2025-03-10 09:00–2025-03-10 09:30'],
    [580, [], '2025-03-10 09:30–2025-03-10 10:00'],
    [600, tenToEleven, null],
    [630, tenToEleven, null],
    [660, tenToEleven, '2025-03-10 11:00–2025-03-10 11:30'],
    [570, tenToEleven, '2025-03-10 09:30–2025-03-10 10:00'],
    // a half hour that starts before a lesson but runs into it is refused too
    [600, [lesson([10, 15], [11, 0])], null],
    [1430, [], '2025-03-10 23:30–2025-03-11 00:00'],
  ])('a tap at %s px beside %j marks %s', (y, lessons, marked) => {
    expect(range(slotAtTap(day, y, lessons))).toBe(marked);
  });

  it('marks one segment without a count', () => {
    // A fresh mark leaves the count absent, which `TimeSlot` takes as one segment.
    expect(slotAtTap(day, 550, [])?.segments).toBeUndefined();
  });
});

describe('overlap test', () => {
  const hm = (text: string) => at(Number(text.slice(0, 2)), Number(text.slice(3)));
  // Start and end are compared as an interval open at its end, so 11:00 is free again, while a
  // single shared minute, as in 10:01, is already a conflict.
  it.each([
    ['09:00', '10:00', false], // touching ends do not overlap
    ['11:00', '11:30', false],
    ['09:30', '10:01', true],
    ['10:30', '10:45', true],
    ['09:00', '12:00', true],
  ])('%s–%s against a lesson 10:00–11:00: %s', (start, end, expected) => {
    expect(hasConflict(hm(start), hm(end), [lesson([10, 0], [11, 0])])).toBe(expected);
  });
});

describe('drag handles', () => {
  const nineThirty = new TimeSlot(day, 9, 30); // 570..600
  const twoHours = new TimeSlot(day, 9, 0, 4); // 540..660

  it('keys the offsets by day of month and start', () => {
    expect(handleKeys(nineThirty)).toEqual({ start: 'start_10_9_30', end: 'end_10_9_30' });
  });

  // Offsets are pixels from the handle's resting place, negative upward. The two-hour slot is 120
  // high and must keep 30, so its top stops at 90.
  it.each([
    // slot, offset, clamped
    [nineThirty, -1000, -570], // up to 00:00
    [nineThirty, 10, 0], // one segment must remain
    [twoHours, 75, 75],
    [twoHours, 200, 90],
    [twoHours, -40, -40],
  ])('top handle of %s by %i stops at %i', (slot, offset, clamped) => {
    expect(clampTopOffset(slot, offset)).toBe(clamped);
  });

  // The six-hour limit is 360 pixels: a slot of 30 can grow by 330. The one from 21:00 ends at
  // 1290 and has only 150 left to midnight. The slot of 20 segments is already 600 high, so it can
  // shrink but not grow.
  it.each([
    [nineThirty, -100, 0], // the end stays a segment below the start
    [nineThirty, 45, 45],
    [nineThirty, 1000, 330], // six hours at most
    [new TimeSlot(day, 21, 0), 1000, 150], // and never past midnight
    [twoHours, -100, -90],
    [new TimeSlot(day, 0, 0, 20), 90, 0], // a range longer than six hours is not stretched further
    [new TimeSlot(day, 0, 0, 20), -60, -60],
  ])('bottom handle of %s by %i stops at %i', (slot, offset, clamped) => {
    expect(clampBottomOffset(slot, offset)).toBe(clamped);
  });

  it('draws the box from the dragged edges, never thinner than a segment', () => {
    // Moving the top by -30 shifts the box from 540 to 510 and adds the same 30 to its height of
    // 120, so the bottom edge stays where it was.
    expect(draggedBox(twoHours, -30, 0)).toEqual({ top: 510, height: 150 });
    expect(draggedBox(twoHours, 0, 45)).toEqual({ top: 540, height: 165 });
    // The bottom edge alone would leave a height of 0 here; the box keeps 30.
    expect(draggedBox(nineThirty, 0, -30)).toEqual({ top: 570, height: 30 });
  });

  // A release snaps to whole segments and gives `null` when that changes nothing: 14 / 30 rounds
  // to 0, 15 / 30 to 1. For -15 the result must be -1, whereas `Math.round(-0.5)` would give zero
  // and lose the move.
  it.each([
    ['bottom', nineThirty, 45, '2025-03-10 09:30–2025-03-10 11:00'], // 1.5 segments round to 2
    ['bottom', nineThirty, 14, null],
    ['bottom', nineThirty, 15, '2025-03-10 09:30–2025-03-10 10:30'],
    ['bottom', twoHours, -15, '2025-03-10 09:00–2025-03-10 10:30'], // rounds away from zero both ways
    ['bottom', twoHours, -1000, '2025-03-10 09:00–2025-03-10 09:30'],
    ['bottom', nineThirty, 1000, '2025-03-10 09:30–2025-03-10 15:30'],
    ['top', nineThirty, -570, '2025-03-10 00:00–2025-03-10 10:00'], // no six-hour limit upward
    ['top', twoHours, 90, '2025-03-10 10:30–2025-03-10 11:00'],
    ['top', twoHours, 200, '2025-03-10 10:30–2025-03-10 11:00'],
    ['top', twoHours, -46, '2025-03-10 08:00–2025-03-10 11:00'],
    ['top', twoHours, 10, null],
  ] as const)('%s handle of %s let go at %i gives %s', (handle, slot, offset, marked) => {
    const release = handle === 'top' ? releaseTopHandle : releaseBottomHandle;
    expect(range(release(slot, offset))).toBe(marked);
  });

  it('keeps the segment count of the adjusted range consistent with its start', () => {
    // -46 / 30 rounds to -2, so the start moves from 09:00 to 08:00 and the count grows from 4 to
    // 6. Were the count left at 4, the end would slide from 11:00 to 10:00.
    const moved = releaseTopHandle(twoHours, -46);
    expect([moved?.hour, moved?.minute, moved?.segments]).toEqual([8, 0, 6]);
  });
});

describe('lesson blocks', () => {
  // Heights go up to the next half hour, so 45 minutes take 60 pixels. The seconds are dropped
  // first: 60 minutes and 59 seconds stay at 60 instead of reaching 90. A length of 0 is not
  // raised to a minimum.
  it.each([
    [45 * 60, 60],
    [25 * 60, 30],
    [90 * 60, 90],
    [60 * 60 + 59, 60], // part of a minute is dropped
    [0, 0],
  ])('a lesson of %i s is %i px high', (duration, height) => {
    expect(lessonBlockHeight(duration)).toBe(height);
  });

  it('starts one pixel per minute from midnight', () => {
    // 9 × 60 + 15 = 555: unlike the height, the top is not rounded to a half hour.
    expect(lessonBlockTop(at(9, 15))).toBe(555);
    expect(lessonBlockTop(at(0, 0))).toBe(0);
  });
});
