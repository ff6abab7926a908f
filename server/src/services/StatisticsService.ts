// The teacher's lesson count, teaching time and income over held lessons between two calendar dates.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { ScheduleRepository } from '../repositories/ScheduleRepository.js';
import { statisticsPeriod } from './statisticsPeriod.js';

export interface Statistics {
  classCount: number;
  totalDuration: number;
  totalFee: number;
}

export class StatisticsService {
  constructor(
    private readonly schedules: ScheduleRepository,
    private readonly timeZone: string,
  ) {}

  /** Dates are "YYYY-MM-DD" in the teachers' time zone; both days are included. */
  async forPeriod(teacherId: number, beginTime: string, endTime: string): Promise<Statistics> {
    const period = statisticsPeriod(beginTime, endTime, this.timeZone);
    if (period === undefined)
      throw new AppError(ErrorCode.BadRequest, '日期格式不正确，应为 年-月-日，例如 2026-01-05');
    if (period.until <= period.from) throw new AppError(ErrorCode.BadRequest, '结束日期不能早于开始日期');
    const totals = await this.schedules.heldTotals(teacherId, period.from, period.until);
    return { classCount: totals.count, totalDuration: totals.duration, totalFee: totals.fee };
  }
}
