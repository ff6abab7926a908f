// The only query behind the income series: planned and held fees per period, summed in one pass of the database.
import { sql, type Kysely } from 'kysely';
import { ScheduleStatus } from '@tavilo/contract/schedule';
import type { Database } from '../db/schema.js';

/** Unix seconds from the first instant up to, not including, `until`. */
export interface SecondsRange {
  from: number;
  until: number;
}

export interface PeriodIncome {
  plannedFee: number;
  plannedCount: number;
  heldFee: number;
  heldCount: number;
}

export class IncomeRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * `periods` are back-to-back ranges of Unix seconds, ascending, each from its first second up to (not
   * including) the next period's. A lesson belongs to the period
   * its start falls in and brings its own fee, as the period statistics count it; "planned" is every lesson not
   * cancelled, "held" the completed ones. Answers one entry per period, zeros where nothing was found.
   */
  async perPeriod(teacherId: number, periods: readonly SecondsRange[]): Promise<PeriodIncome[]> {
    const totals = periods.map(() => ({
      plannedFee: 0,
      plannedCount: 0,
      heldFee: 0,
      heldCount: 0,
    }));
    const first = periods[0];
    const last = periods[periods.length - 1];
    if (first === undefined || last === undefined) return totals;
    // The period index as a literal per branch: PostgreSQL cannot type a bare parameter in THEN.
    const whens = periods.map(({ until }, i) => sql`when begin_at < ${until} then ${sql.lit(i)}`);
    const held = ScheduleStatus.Completed;
    const cancelled = ScheduleStatus.Cancelled;
    const rows = await this.db
      .selectFrom('schedules')
      .select([
        sql<number>`case ${sql.join(whens, sql` `)} end`.as('period'),
        sql<number>`sum(case when status <> ${sql.lit(cancelled)} then fee else 0 end)`.as('planned_fee'),
        sql<number>`sum(case when status <> ${sql.lit(cancelled)} then 1 else 0 end)`.as('planned_count'),
        sql<number>`sum(case when status = ${sql.lit(held)} then fee else 0 end)`.as('held_fee'),
        sql<number>`sum(case when status = ${sql.lit(held)} then 1 else 0 end)`.as('held_count'),
      ])
      .where('teacher_id', '=', teacherId)
      .where('begin_at', '>=', first.from)
      .where('begin_at', '<', last.until)
      .groupBy(sql.ref('period'))
      .execute();
    for (const row of rows) {
      const at = totals[Number(row.period)];
      if (at === undefined) continue;
      // PostgreSQL answers sums of integers as numeric texts.
      at.plannedFee = Number(row.planned_fee);
      at.plannedCount = Number(row.planned_count);
      at.heldFee = Number(row.held_fee);
      at.heldCount = Number(row.held_count);
    }
    return totals;
  }
}
