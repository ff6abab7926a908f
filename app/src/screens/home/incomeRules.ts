// The income chart's rules: which weeks or months it asks for, their labels, and the texts a screen reader hears.
import type { IncomePeriod, IncomeSeriesQuery, IncomeUnit } from '../../models/api/income';
import type { Schedule } from '../../models/api/schedule';
import { formatStatisticsDate } from '../../models/api/user';
import { formatTime, statusLabel, weekdayText } from './homeRules';

/** The last 8 weeks (this one included) and the next 4. */
export const WEEKS_BEFORE = 7;
export const WEEKS_AFTER = 4;
/** The last 6 months, this one included. */
export const MONTHS = 6;

export const UNIT_NAMES: Record<IncomeUnit, string> = { week: '按周', month: '按月' };
export const PLANNED_NAME = '预计';
export const HELD_NAME = '已实现';

/** The query for the chart around `today` (the device's calendar day). */
export function incomeQuery(unit: IncomeUnit, today: Date): IncomeSeriesQuery {
  if (unit === 'month') {
    const first = new Date(today.getFullYear(), today.getMonth() - (MONTHS - 1), 1);
    return { unit, from: formatStatisticsDate(first), count: MONTHS };
  }
  const sinceMonday = (today.getDay() + 6) % 7;
  const first = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - sinceMonday - 7 * WEEKS_BEFORE,
  );
  return { unit, from: formatStatisticsDate(first), count: WEEKS_BEFORE + 1 + WEEKS_AFTER };
}

/** "2026-12-28" read as its parts; the server writes every day this way. */
function dayParts(text: string): { year: number; month: number; day: number } {
  const [year = 0, month = 0, day = 0] = text.split('-').map(Number);
  return { year, month, day };
}

/** The axis label: a week by its Monday ("12/28"), a month by its number ("1月"). */
export function periodLabel(period: Pick<IncomePeriod, 'firstDay'>, unit: IncomeUnit): string {
  const { month, day } = dayParts(period.firstDay);
  return unit === 'week' ? `${month}/${day}` : `${month}月`;
}

/** The full name: "2026年12月28日至2027年1月3日" for a week, "2026年12月" for a month. */
export function periodName(period: Pick<IncomePeriod, 'firstDay' | 'lastDay'>, unit: IncomeUnit): string {
  const first = dayParts(period.firstDay);
  if (unit === 'month') return `${first.year}年${first.month}月`;
  const last = dayParts(period.lastDay);
  return `${first.year}年${first.month}月${first.day}日至${last.year}年${last.month}月${last.day}日`;
}

/** Whether the period holds `today`. */
export function isCurrentPeriod(period: Pick<IncomePeriod, 'firstDay' | 'lastDay'>, today: Date): boolean {
  const day = formatStatisticsDate(today);
  return period.firstDay <= day && day <= period.lastDay;
}

/** Nothing to draw: not one lesson, planned or held, in the whole range. */
export function isEmptySeries(periods: readonly IncomePeriod[]): boolean {
  return periods.every((p) => p.plannedCount === 0 && p.heldCount === 0);
}

export function yuanText(fee: number): string {
  return `¥${Math.trunc(fee)}`;
}

/** One period's figures in a sentence, for the list a screen reader reads. */
export function periodSummary(period: IncomePeriod, unit: IncomeUnit): string {
  return (
    `${periodName(period, unit)}：${PLANNED_NAME} ${yuanText(period.plannedFee)}（${period.plannedCount} 节），` +
    `${HELD_NAME} ${yuanText(period.heldFee)}（${period.heldCount} 节）`
  );
}

/** A lesson of the tapped period: "12月29日 周二 10:00–11:00". */
export function lessonTimeText(lesson: Pick<Schedule, 'beginAt' | 'endAt'>): string {
  const begin = new Date(lesson.beginAt * 1000);
  return (
    `${begin.getMonth() + 1}月${begin.getDate()}日 ${weekdayText(lesson.beginAt)} ` +
    `${formatTime(lesson.beginAt)}–${formatTime(lesson.endAt)}`
  );
}

/** How a listed lesson counts: a cancelled one is in neither figure. */
export function lessonCountsText(lesson: Pick<Schedule, 'status'>): string {
  return statusLabel(lesson.status);
}
