// The schedule editor's duration, session and time-box rules.
import { describe, expect, it } from 'vitest';
import {
  durationBetween,
  durationForSessions,
  formatDate,
  formatTime,
  minutesPerSessionOf,
  nextWholeHour,
  parseDuration,
  parseFee,
  parseSessions,
  sessionsText,
  stepSessionsDown,
  stepSessionsUp,
  withDate,
  withTime,
} from '../../src/screens/schedule_edit/scheduleEditRules';

describe('durations', () => {
  it.each([
    [45, 1.5, 68],
    [60, 1.5, 90],
    [45, 0.5, 23],
    [50, 1, 50],
    [60, 0, 0],
  ])(
    '%i minutes per session × %f sessions = %i minutes (halves away from zero)',
    (perSession, sessions, minutes) => {
      expect(durationForSessions(perSession, sessions)).toBe(minutes);
    },
  );

  it.each([
    [2700, 45],
    [5430, 91],
    [89, 1],
  ])('a course session of %i seconds is %i minutes', (seconds, minutes) => {
    expect(minutesPerSessionOf(seconds)).toBe(minutes);
  });

  it.each([
    ['09:00 to 10:30', new Date(2025, 2, 3, 9, 0), new Date(2025, 2, 3, 10, 30), 90],
    ['a part of a minute is dropped', new Date(2025, 2, 3, 9, 0, 0), new Date(2025, 2, 3, 9, 45, 59), 45],
    ['end before start gives 1', new Date(2025, 2, 3, 9, 0), new Date(2025, 2, 3, 8, 0), 1],
    ['two days give 1440', new Date(2025, 2, 3, 9, 0), new Date(2025, 2, 5, 9, 0), 1440],
  ])('between two times: %s', (_name, start, end, minutes) => {
    expect(durationBetween(start, end)).toBe(minutes);
  });
});

describe('sessions', () => {
  it('steps by 0.5, never below 0.5 and without an upper bound', () => {
    expect(stepSessionsDown(0.5)).toBe(0.5);
    expect(stepSessionsDown(1.5)).toBe(1);
    expect(stepSessionsUp(1)).toBe(1.5);
    expect(stepSessionsUp(99.5)).toBe(100);
  });

  it.each([
    ['1.5', 1.5],
    ['2', 2],
    ['.5', 0.5],
    ['3.', 3],
    ['0.3', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1.5.2', undefined],
    ['-1', undefined],
  ])('typed %j reads as %s', (text, sessions) => {
    expect(parseSessions(text)).toBe(sessions);
  });

  it('shows one decimal', () => {
    expect([1, 1.5, 0.5].map(sessionsText)).toEqual(['1.0', '1.5', '0.5']);
  });
});

describe('fields', () => {
  it.each([
    ['2000', 2000],
    ['0', undefined],
    ['', undefined],
    ['12a', undefined],
  ])('duration %j', (text, minutes) => {
    expect(parseDuration(text)).toBe(minutes);
  });

  it.each([
    ['', 0],
    ['150', 150],
    [' 80 ', 80],
  ])('fee %j', (text, fee) => {
    expect(parseFee(text)).toBe(fee);
  });
});

describe('times', () => {
  it.each([
    [new Date(2025, 2, 9, 14, 20), new Date(2025, 2, 9, 15, 0)],
    [new Date(2025, 2, 9, 23, 40), new Date(2025, 2, 10, 0, 0)],
    [new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 0)],
  ])('the next whole hour after %s', (now, next) => {
    expect(nextWholeHour(now)).toEqual(next);
  });

  it('writes the start boxes', () => {
    expect(formatDate(new Date(2025, 2, 9, 9, 5))).toBe('2025年3月9日');
    expect(formatTime(new Date(2025, 2, 9, 9, 5))).toBe('09:05');
    expect(formatDate(undefined)).toBe('请选择日期');
    expect(formatTime(undefined)).toBe('请选择时间');
  });

  it('changes the date keeping the time, and the time keeping the date', () => {
    const start = new Date(2025, 2, 9, 9, 5, 30);
    expect(withDate(start, 2025, 3, 1)).toEqual(new Date(2025, 3, 1, 9, 5, 0));
    expect(withTime(start, 18, 30)).toEqual(new Date(2025, 2, 9, 18, 30, 0));
  });
});
