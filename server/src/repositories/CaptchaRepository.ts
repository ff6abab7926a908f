// Queries of the development captcha's challenges and tickets (hashed, short-lived, single-use).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class CaptchaRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insertChallenge(id: string, answerHash: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('captcha_challenges')
      .values({ id, answer_hash: answerHash, expires_at: expiresAt })
      .execute();
  }

  /** Removes the challenge and answers its answer hash: each challenge gets exactly one answer. */
  async takeChallenge(id: string, now: number): Promise<string | undefined> {
    const row = await this.db
      .deleteFrom('captcha_challenges')
      .where('id', '=', id)
      .where('expires_at', '>', now)
      .returning('answer_hash')
      .executeTakeFirst();
    return row?.answer_hash;
  }

  async insertTicket(ticketHash: string, randstr: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('captcha_tickets')
      .values({ ticket_hash: ticketHash, randstr, expires_at: expiresAt })
      .execute();
  }

  /** Removes a live ticket with this random text; false when it is unknown, expired or already used. */
  async takeTicket(ticketHash: string, randstr: string, now: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('captcha_tickets')
      .where('ticket_hash', '=', ticketHash)
      .where('randstr', '=', randstr)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('captcha_challenges').where('expires_at', '<=', now).execute();
    await this.db.deleteFrom('captcha_tickets').where('expires_at', '<=', now).execute();
  }
}
