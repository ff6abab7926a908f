// Accounts and everything around them: users, login tokens, SMS codes, captcha, rate limits, files, feedback.
import type { Kysely } from 'kysely';
import { withId } from '../dialect.js';
import type { SqlDialect } from '../dialect.js';

/**
 * Creates the account tables in an order set by their foreign keys: users comes first because
 * login tokens, files and feedback reference it, and feedback_files comes last because it links
 * the latter two. Deleting a user cascades through those tables. The SMS, registration, captcha
 * and rate limit tables hold no user id, so their rows need no account and outlive its deletion.
 * The dialect matters only to withId, for the tables whose ids the database numbers.
 */
export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await withId(db.schema.createTable('users'), dialect)
    .addColumn('country_code', 'varchar(8)', (c) => c.notNull())
    .addColumn('phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'varchar(254)')
    .addColumn('password_hash', 'varchar(200)', (c) => c.notNull())
    .addColumn('password_salt', 'varchar(100)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('login_at', 'bigint')
    .addColumn('previous_login_at', 'bigint')
    .addUniqueConstraint('users_phone_unique', ['country_code', 'phone'])
    .execute();

  await db.schema
    .createTable('auth_tokens')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither engine indexes a referencing column by itself: without this, the cascade from users
  // would scan all tokens to find one user's.
  await db.schema.createIndex('auth_tokens_user').on('auth_tokens').column('user_id').execute();

  // The phone is the key, so a phone has one code at a time and a new code must replace the row.
  // The default of 0 applies only to an insert; an update in place has to reset failed_attempts
  // itself.
  await db.schema
    .createTable('sms_codes')
    .addColumn('phone', 'varchar(20)', (c) => c.primaryKey())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('salt', 'varchar(64)', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The phone is not unique here, so several unexpired tokens for one number can coexist.
  await db.schema
    .createTable('registration_tokens')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('country_code', 'varchar(8)', (c) => c.notNull())
    .addColumn('phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  // Expiry is only a stored time: the row stays until something deletes it, so a reader must
  // compare expires_at itself.
  await db.schema
    .createTable('captcha_challenges')
    .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('answer_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('captcha_tickets')
    .addColumn('ticket_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('randstr', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  // One counter per key and window: hits of one key at window_start 600 and 660 count in two rows,
  // while a second hit at 600 must raise the existing row. hits has no default, so the insert
  // supplies the first count.
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'varchar(200)', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_limits_pk', ['key', 'window_start'])
    .execute();

  // The cascade removes rows only; stored contents are not touched by it.
  await withId(db.schema.createTable('files'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('stored_name', 'varchar(100)', (c) => c.notNull().unique())
    .addColumn('original_name', 'varchar(255)', (c) => c.notNull())
    .addColumn('content_type', 'varchar(100)', (c) => c.notNull())
    .addColumn('size', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('files_user').on('files').column('user_id').execute();

  await withId(db.schema.createTable('feedback'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('app_version', 'varchar(40)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_user').on('feedback').column('user_id').execute();

  await db.schema
    .createTable('feedback_files')
    .addColumn('feedback_id', 'integer', (c) => c.notNull().references('feedback.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('feedback_files_pk', ['feedback_id', 'file_id'])
    .execute();
  // The primary key starts with feedback_id, so it cannot serve a search by file_id alone, which
  // the cascade from files makes.
  await db.schema.createIndex('feedback_files_file').on('feedback_files').column('file_id').execute();
}
