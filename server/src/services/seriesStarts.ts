// The start of every lesson of a series by its repeat rule: fixed steps of days, or calendar months in a zone.
import type { RepeatType } from '@tavilo/contract/series';
import { wallClock, type WallClock } from './zoneClock.js';

const day = 86_400;
const stepDays: Record<Exclude<RepeatType, 'monthly'>, number> = {
  daily: 1,
  weekly: 7,
  biweekly: 14,
  triweekly: 21,
};

/** Seconds the zone's clock is ahead of UTC at `seconds`. */
function offsetAt(seconds: number, timeZone: string): number {
  const w = wallClock(seconds, timeZone);
  return Date.UTC(w.year, w.month, w.day, w.hour, w.minute, w.second) / 1000 - seconds;
}

/** The instant the zone's clock shows `w` (for a time skipped by a clock change, the one after it). */
function instantOf(w: WallClock, timeZone: string): number {
  const asUtc = Date.UTC(w.year, w.month, w.day, w.hour, w.minute) / 1000;
  const guess = asUtc - offsetAt(asUtc, timeZone);
  return asUtc - offsetAt(guess, timeZone);
}

/**
 * Starts of `count` lessons from `beginAt`. Daily and weekly steps add whole days of 24 hours to the instant;
 * monthly keeps the day of the month, hour and minute on the zone's clock (seconds 0), a day the next month
 * lacks rolling over into the month after, from where the series goes on (31 Jan, 3 Mar, 3 Apr).
 */
export function seriesStarts(beginAt: number, rule: RepeatType, count: number, timeZone: string): number[] {
  const starts: number[] = [];
  if (rule !== 'monthly') {
    for (let k = 0; k < count; k++) starts.push(beginAt + k * stepDays[rule] * day);
    return starts;
  }
  starts.push(beginAt);
  const first = wallClock(beginAt, timeZone);
  let date = new Date(Date.UTC(first.year, first.month, first.day));
  for (let k = 1; k < count; k++) {
    date = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()));
    const wall = {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth(),
      day: date.getUTCDate(),
      hour: first.hour,
      minute: first.minute,
    };
    starts.push(instantOf(wall, timeZone));
  }
  return starts;
}
