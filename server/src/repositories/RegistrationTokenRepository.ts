// Queries of the registration tokens that tie step 2 of registration to a verified number.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class RegistrationTokenRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(tokenHash: string, countryCode: string, phone: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('registration_tokens')
      .values({ token_hash: tokenHash, country_code: countryCode, phone, expires_at: expiresAt })
      .execute();
  }

  /** Removes a live token and answers its number; undefined when unknown, expired or already used. */
  async take(tokenHash: string, now: number): Promise<{ countryCode: string; phone: string } | undefined> {
    const row = await this.db
      .deleteFrom('registration_tokens')
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', now)
      .returning(['country_code', 'phone'])
      .executeTakeFirst();
    return row === undefined ? undefined : { countryCode: row.country_code, phone: row.phone };
  }

  async deleteForPhone(countryCode: string, phone: string): Promise<void> {
    await this.db
      .deleteFrom('registration_tokens')
      .where('country_code', '=', countryCode)
      .where('phone', '=', phone)
      .execute();
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('registration_tokens').where('expires_at', '<=', now).execute();
  }
}
