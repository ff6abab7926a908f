// Queries of the login tokens table (hashes only).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class AuthTokenRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(tokenHash: string, userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('auth_tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now })
      .execute();
  }

  async findUserId(tokenHash: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('auth_tokens')
      .select('user_id')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row?.user_id;
  }

  async delete(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash).execute();
  }

  /** Revokes every token of the user except `keepHash` (the current session), if given. */
  async deleteForUser(userId: number, keepHash?: string): Promise<void> {
    let query = this.db.deleteFrom('auth_tokens').where('user_id', '=', userId);
    if (keepHash !== undefined) query = query.where('token_hash', '!=', keepHash);
    await query.execute();
  }
}
