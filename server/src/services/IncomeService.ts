// Income per week or month over a run of periods, the periods' days taken in the teachers' time zone.
import type { IncomeSeriesQuery, IncomeSeriesResponse, IncomeUnit } from '@tavilo/contract/income';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { IncomeRepository } from '../repositories/IncomeRepository.js';
import { parseDay, startOfDay } from './statisticsPeriod.js';

interface Day {
  year: number;
  month: number;
  day: number;
}

/** Day arithmetic on the calendar alone; Date.UTC rolls over months and years. */
function calendarDay(year: number, month: number, day: number): Day {
  const d = new Date(Date.UTC(year, month - 1, day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function dayText({ year, month, day }: Day): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The first day of period i (i = count: the day after the last period). */
function periodStart(unit: IncomeUnit, first: Day, i: number): Day {
  return unit === 'week'
    ? calendarDay(first.year, first.month, first.day + 7 * i)
    : calendarDay(first.year, first.month + i, 1);
}

export class IncomeService {
  constructor(
    private readonly income: IncomeRepository,
    private readonly timeZone: string,
  ) {}

  async series(teacherId: number, { unit, from, count }: IncomeSeriesQuery): Promise<IncomeSeriesResponse> {
    const first = parseDay(from);
    if (first === undefined)
      throw new AppError(ErrorCode.BadRequest, '日期格式不正确，应为 年-月-日，例如 2026-01-05');
    if (unit === 'week' && new Date(Date.UTC(first.year, first.month - 1, first.day)).getUTCDay() !== 1)
      throw new AppError(ErrorCode.BadRequest, '按周统计时开始日期应为周一');
    if (unit === 'month' && first.day !== 1)
      throw new AppError(ErrorCode.BadRequest, '按月统计时开始日期应为当月 1 日');
    const secondsAt = (d: Day) => startOfDay(d.year, d.month, d.day, this.timeZone);
    const periods = Array.from({ length: count }, (_, i) => {
      const start = periodStart(unit, first, i);
      const next = periodStart(unit, first, i + 1);
      return {
        firstDay: dayText(start),
        lastDay: dayText(calendarDay(next.year, next.month, next.day - 1)),
        from: secondsAt(start),
        until: secondsAt(next),
      };
    });
    const totals = await this.income.perPeriod(teacherId, periods);
    return {
      periods: periods.map(({ firstDay, lastDay, from: beginAt, until }, i) => ({
        firstDay,
        lastDay,
        beginAt,
        // The last second, as the lesson list's inclusive "endAt" reads it.
        endAt: until - 1,
        plannedFee: totals[i]?.plannedFee ?? 0,
        plannedCount: totals[i]?.plannedCount ?? 0,
        heldFee: totals[i]?.heldFee ?? 0,
        heldCount: totals[i]?.heldCount ?? 0,
      })),
    };
  }
}
