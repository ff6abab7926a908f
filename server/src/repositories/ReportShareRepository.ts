// Queries of the report card links: made, looked up by their secret's hash, stopped.
import type { Kysely, Selectable } from 'kysely';
import type { Database, ReportSharesTable } from '../db/schema.js';

export type ReportShareRow = Selectable<ReportSharesTable>;

export class ReportShareRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stops the lesson's earlier links and adds the new one, together. */
  async replace(share: Omit<ReportShareRow, 'id' | 'revoked_at'>): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('report_shares')
        .set({ revoked_at: share.created_at })
        .where('schedule_id', '=', share.schedule_id)
        .where('teacher_id', '=', share.teacher_id)
        .where('revoked_at', 'is', null)
        .execute();
      await trx.insertInto('report_shares').values(share).execute();
    });
  }

  /** The lesson's link that still works at `now`, the newest first. */
  async live(teacherId: number, scheduleId: number, now: number): Promise<ReportShareRow | undefined> {
    return this.db
      .selectFrom('report_shares')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('schedule_id', '=', scheduleId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy('id', 'desc')
      .executeTakeFirst();
  }

  async stop(teacherId: number, scheduleId: number, now: number): Promise<void> {
    await this.db
      .updateTable('report_shares')
      .set({ revoked_at: now })
      .where('teacher_id', '=', teacherId)
      .where('schedule_id', '=', scheduleId)
      .where('revoked_at', 'is', null)
      .execute();
  }

  /** A link by its secret's hash, if it still works at `now`. */
  async open(tokenHash: string, now: number): Promise<ReportShareRow | undefined> {
    return this.db
      .selectFrom('report_shares')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
  }
}
