// Lesson and course durations in 64-bit columns, and the time each login token was last used (idle expiry).
import { sql, type Kysely } from 'kysely';
import type { SqlDialect } from '../dialect.js';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  // SQLite integers are 64-bit already; PostgreSQL's "integer" is 32.
  if (dialect === 'postgres') {
    await sql`alter table schedules alter column duration type bigint`.execute(db);
    await sql`alter table courses alter column duration type bigint`.execute(db);
  }
  await db.schema
    .alterTable('auth_tokens')
    .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // When a token was last used is not known: the upgrade counts as a use, so nobody is signed out by it.
  await sql`update auth_tokens set last_used_at = ${Math.floor(Date.now() / 1000)}`.execute(db);
}
