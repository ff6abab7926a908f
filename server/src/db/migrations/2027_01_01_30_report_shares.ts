// Public links to lessons' report cards: only the SHA-256 of each link's secret is kept, with its expiry.
import type { Kysely } from 'kysely';
import { withId, type SqlDialect } from '../dialect.js';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await withId(db.schema.createTable('report_shares'), dialect)
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // A deleted lesson takes its links with it.
    .addColumn('schedule_id', 'integer', (c) => c.notNull().references('schedules.id').onDelete('cascade'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    // The chosen photos' file ids in card order, comma-separated ("" for none).
    .addColumn('photo_ids', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  await db.schema.createIndex('report_shares_schedule').on('report_shares').column('schedule_id').execute();
}
