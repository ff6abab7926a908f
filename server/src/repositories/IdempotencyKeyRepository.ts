// Queries of the idempotency keys: one row per teacher and key, reserved before the write and answered after.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface StoredKey {
  fingerprint: string;
  reservedAt: number;
  /** Absent while the first request is still being handled. */
  reply?: { statusCode: number; body: string };
}

export class IdempotencyKeyRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Takes the key in one atomic step; false when a request with it came first. */
  async reserve(userId: number, key: string, fingerprint: string, now: number): Promise<boolean> {
    const result = await this.db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, fingerprint, reserved_at: now, status_code: null, reply: null })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  async find(userId: number, key: string): Promise<StoredKey | undefined> {
    const row = await this.db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'reserved_at', 'status_code', 'reply'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (row === undefined) return undefined;
    return {
      fingerprint: row.fingerprint,
      reservedAt: row.reserved_at,
      ...(row.status_code !== null &&
        row.reply !== null && { reply: { statusCode: row.status_code, body: row.reply } }),
    };
  }

  /**
   * Takes over a reservation whose request never answered (its process stopped), if it is still the one seen
   * at `reservedAt`: of several repeats doing this at once, one wins.
   */
  async takeOver(userId: number, key: string, reservedAt: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('idempotency_keys')
      .set({ reserved_at: now })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('reserved_at', '=', reservedAt)
      .where('reply', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Both below touch only the reservation made at `reservedAt`, not one that took it over since. */
  async saveReply(
    userId: number,
    key: string,
    reservedAt: number,
    reply: { statusCode: number; body: string },
  ): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ status_code: reply.statusCode, reply: reply.body })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('reserved_at', '=', reservedAt)
      .execute();
  }

  /** Frees a key whose request changed nothing, so a repeat is carried out afresh. */
  async release(userId: number, key: string, reservedAt: number): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('reserved_at', '=', reservedAt)
      .where('reply', 'is', null)
      .execute();
  }

  async deleteReservedBefore(time: number): Promise<void> {
    await this.db.deleteFrom('idempotency_keys').where('reserved_at', '<', time).execute();
  }
}
