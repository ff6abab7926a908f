// Queries of the login tokens table (hashes only).
import type { CompiledQuery, Kysely } from 'kysely';
import type { ReadNow } from '../db/ReadNow.js';
import type { Database } from '../db/schema.js';

export interface TokenUse {
  user_id: number;
  last_used_at: number;
}

/** What a read of other rows needs to look a token up in the same statement. */
export interface TokenLookup {
  hash: string;
  /** A last use at or before this second is too long ago. */
  idleBefore: number;
}

export class AuthTokenRepository {
  // Every API request looks its token up: the query is built once, only the hash changes.
  private readonly findQuery: CompiledQuery<TokenUse>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly readNow?: ReadNow,
  ) {
    this.findQuery = db
      .selectFrom('auth_tokens')
      .select(['user_id', 'last_used_at'])
      .where('token_hash', '=', '')
      .compile();
  }

  async insert(tokenHash: string, userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('auth_tokens')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
      .execute();
  }

  async find(tokenHash: string): Promise<TokenUse | undefined> {
    const now = this.readNow?.(this.findQuery, [tokenHash]);
    if (now !== undefined) return now[0];
    const { rows } = await this.db.executeQuery<TokenUse>({ ...this.findQuery, parameters: [tokenHash] });
    return rows[0];
  }

  async markUsed(tokenHash: string, now: number): Promise<void> {
    await this.db
      .updateTable('auth_tokens')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async deleteUnusedSince(before: number): Promise<void> {
    await this.db.deleteFrom('auth_tokens').where('last_used_at', '<', before).execute();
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
