// The income chart's rules: the weeks and months it asks for around any day, and its labels and spoken texts.
import { describe, expect, it } from 'vitest';
import type { IncomePeriod } from '../../src/models/api/income';
import {
  incomeQuery,
  isCurrentPeriod,
  isEmptySeries,
  periodLabel,
  periodName,
  periodSummary,
} from '../../src/screens/home/incomeRules';

/**
 * The tests call plain functions with fixed dates, so no clock or chart is involved: incomeQuery
 * turns a unit and a day into a request, and the other functions read period records like the one
 * built here. The default record is the week from Monday 28 December 2026 to Sunday 3 January
 * 2027, chosen across a year's end so that labels and comparisons have to cope with two years.
 * Each test overrides just the fields it is about.
 */
const period = (over: Partial<IncomePeriod> = {}): IncomePeriod => ({
  firstDay: '2026-12-28',
  lastDay: '2027-01-03',
  beginAt: 0,
  endAt: 0,
  plannedFee: 390,
  plannedCount: 5,
  heldFee: 180,
  heldCount: 3,
  ...over,
});

describe('incomeQuery', () => {
  // Date months count from 0. 1 January 2027 is a Friday whose Monday is 28 December, and 49 days
  // earlier is 9 November. Sunday at 23:59 still belongs to that week; the Monday after moves the
  // start on by seven days.
  it.each([
    // [today, first Monday asked]: seven weeks back from this week's Monday, twelve weeks in all.
    [new Date(2027, 0, 1), '2026-11-09'],
    [new Date(2026, 11, 28), '2026-11-09'],
    [new Date(2027, 0, 3, 23, 59), '2026-11-09'],
    [new Date(2027, 0, 4), '2026-11-16'],
    [new Date(2026, 2, 1), '2026-01-05'],
  ])('asks for the weeks around %s', (today, from) => {
    expect(incomeQuery('week', today)).toEqual({ unit: 'week', from, count: 12 });
  });

  // The start is the first of the month five months back, whatever the day: month 0 of 2027 minus
  // 5 lands on August 2026.
  it.each([
    [new Date(2027, 0, 15), '2026-08-01'],
    [new Date(2026, 5, 30), '2026-01-01'],
    [new Date(2026, 4, 31), '2025-12-01'],
  ])('asks for the six months up to %s', (today, from) => {
    expect(incomeQuery('month', today)).toEqual({ unit: 'month', from, count: 6 });
  });
});

describe('period texts', () => {
  it('labels weeks by their Monday and months by their number, and names them in full', () => {
    expect(periodLabel(period(), 'week')).toBe('12/28');
    expect(periodLabel(period({ firstDay: '2027-01-01' }), 'month')).toBe('1月');
    expect(periodName(period(), 'week')).toBe('2026年12月28日至2027年1月3日');
    expect(periodName(period({ firstDay: '2027-01-01', lastDay: '2027-01-31' }), 'month')).toBe('2027年1月');
    expect(periodSummary(period(), 'week')).toBe(
      '2026年12月28日至2027年1月3日：预计 ¥390（5 节），已实现 ¥180（3 节）',
    );
  });

  it('knows the period of today, both ends included', () => {
    expect(isCurrentPeriod(period(), new Date(2026, 11, 28))).toBe(true);
    // lastDay has no time of day, so the whole Sunday must count; a comparison with its midnight
    // would fail here.
    expect(isCurrentPeriod(period(), new Date(2027, 0, 3, 23, 59))).toBe(true);
    expect(isCurrentPeriod(period(), new Date(2027, 0, 4))).toBe(false);
  });

  it('calls a series empty only when no lesson is in it, free lessons counting as lessons', () => {
    const none = period({ plannedFee: 0, plannedCount: 0, heldFee: 0, heldCount: 0 });
    expect(isEmptySeries([none, none])).toBe(true);
    // One planned lesson at fee 0 keeps the series from being empty, so the counts decide and not
    // the money.
    expect(isEmptySeries([none, period({ plannedFee: 0, heldFee: 0, plannedCount: 1, heldCount: 0 })])).toBe(
      false,
    );
  });
});
