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

/** Enough for every teacher's chart around today, with room for those who look far back. */
const rememberedDays = 4096;

export class IncomeService {
  /** The first second of each day asked for: every teacher's chart asks for the same few days. */
  private readonly dayStarts = new Map<string, number>();

  constructor(
    private readonly income: IncomeRepository,
    private readonly timeZone: string,
  ) {}

  /** Searching a day's first second costs about 40 µs; a chart needs thirteen of them. */
  private startOf(d: Day): number {
    const key = dayText(d);
    let seconds = this.dayStarts.get(key);
    if (seconds === undefined) {
      if (this.dayStarts.size >= rememberedDays) this.dayStarts.clear();
      seconds = startOfDay(d.year, d.month, d.day, this.timeZone);
      this.dayStarts.set(key, seconds);
    }
    return seconds;
  }

  async series(teacherId: number, { unit, from, count }: IncomeSeriesQuery): Promise<IncomeSeriesResponse> {
    const first = parseDay(from);
    if (first === undefined)
      throw new AppError(ErrorCode.BadRequest, '日期格式不正确，应为 年-月-日，例如 2026-01-05');
    if (unit === 'week' && new Date(Date.UTC(first.year, first.month - 1, first.day)).getUTCDay() !== 1)
      throw new AppError(ErrorCode.BadRequest, '按周统计时开始日期应为周一');
    if (unit === 'month' && first.day !== 1)
      throw new AppError(ErrorCode.BadRequest, '按月统计时开始日期应为当月 1 日');
    const periods = Array.from({ length: count }, (_, i) => {
      const start = periodStart(unit, first, i);
      const next = periodStart(unit, first, i + 1);
      return {
        firstDay: dayText(start),
        lastDay: dayText(calendarDay(next.year, next.month, next.day - 1)),
        from: this.startOf(start),
        until: this.startOf(next),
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
