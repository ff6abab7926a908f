// Queries of the SMS codes table: one pending code per phone number, hashed.
import { sql } from 'kysely';
import type { Kysely, Selectable } from 'kysely';
import type { Database, SmsCodesTable } from '../db/schema.js';

export type SmsCodeRow = Selectable<SmsCodesTable>;

export class SmsCodeRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Stores a new code unless one was sent to this number at or after `resendAfter`.
   * Atomic, so two servers cannot both send within the resend interval.
   */
  async replaceUnlessRecent(row: SmsCodeRow, resendAfter: number): Promise<boolean> {
    const stored = await this.db
      .insertInto('sms_codes')
      .values(row)
      .onConflict((oc) =>
        oc
          .column('phone')
          .doUpdateSet({
            code_hash: row.code_hash,
            salt: row.salt,
            sent_at: row.sent_at,
            expires_at: row.expires_at,
            failed_attempts: 0,
          })
          .where('sms_codes.sent_at', '<', resendAfter),
      )
      .returning('phone')
      .executeTakeFirst();
    return stored !== undefined;
  }

  async find(phone: string): Promise<SmsCodeRow | undefined> {
    return this.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  /** Uses one of the code's tries and answers how many are used; undefined when none was left. Atomic. */
  async takeTry(phone: string, codeHash: string, maxTries: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('sms_codes')
      .set({ failed_attempts: sql<number>`failed_attempts + 1` })
      .where('phone', '=', phone)
      .where('code_hash', '=', codeHash)
      .where('failed_attempts', '<', maxTries)
      .returning('failed_attempts')
      .executeTakeFirst();
    return row?.failed_attempts;
  }

  /** Removes exactly this code; false when another request used it first. */
  async consume(phone: string, codeHash: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', codeHash)
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  /** Forgets the last send so a fresh code can go out at once (used when sending failed). */
  async delete(phone: string): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('expires_at', '<', now).execute();
  }
}
