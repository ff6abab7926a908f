// Queries of the login tokens table (hashes only).
import type { CompiledQuery, Kysely } from 'kysely';
import type { ReadNow } from '../services/lessonList/ReadNow.js';
import type { Database } from '../db/schema.js';

export class AuthTokenRepository {
  // Every API request looks its token up: the query is built once, only the hash changes.
  private readonly findUserIdQuery: CompiledQuery<{ user_id: number }>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly readNow?: ReadNow,
  ) {
    this.findUserIdQuery = db
      .selectFrom('auth_tokens')
      .select('user_id')
      .where('token_hash', '=', '')
      .compile();
  }

  async insert(tokenHash: string, userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('auth_tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now })
      .execute();
  }

  async findUserId(tokenHash: string): Promise<number | undefined> {
    const now = this.readNow?.(this.findUserIdQuery, [tokenHash]);
    if (now !== undefined) return now[0]?.user_id;
    const { rows } = await this.db.executeQuery<{ user_id: number }>({
      ...this.findUserIdQuery,
      parameters: [tokenHash],
    });
    return rows[0]?.user_id;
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
