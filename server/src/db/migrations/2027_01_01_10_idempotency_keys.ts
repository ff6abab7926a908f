// Keys the app sends with a write, so a repeat of the same write is answered with the first reply.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'varchar(36)', (c) => c.notNull())
    .addColumn('fingerprint', 'varchar(64)', (c) => c.notNull())
    .addColumn('reserved_at', 'bigint', (c) => c.notNull())
    // Both null while the first request is still being handled.
    .addColumn('status_code', 'integer')
    .addColumn('reply', 'text')
    .addPrimaryKeyConstraint('idempotency_keys_pkey', ['user_id', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_reserved')
    .on('idempotency_keys')
    .column('reserved_at')
    .execute();
}
