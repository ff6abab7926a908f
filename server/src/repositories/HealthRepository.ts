// The smallest query there is: whether the database answers at all.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class HealthRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async ping(): Promise<void> {
    await sql`select 1`.execute(this.db);
  }
}
