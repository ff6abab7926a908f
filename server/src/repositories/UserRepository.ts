// Queries of the users table.
import type { Kysely, Selectable } from 'kysely';
import type { Database, UsersTable } from '../db/schema.js';

/**
 * Reads and writes user rows through one injected Kysely handle, one statement per call. A lookup
 * hands back the whole row, password hash and salt included, or undefined when nothing matches.
 * Country code and phone together identify an account, and creation relies on that pair to notice
 * a duplicate. Times come from the caller; no clock is read here.
 */
export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  countryCode: string;
  phone: string;
  name: string;
  passwordHash: string;
  passwordSalt: string;
  now: number;
}

export class UserRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async findById(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async findByPhone(countryCode: string, phone: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('country_code', '=', countryCode)
      .where('phone', '=', phone)
      .executeTakeFirst();
  }

  /** Creates the user; answers undefined when the number is already registered. */
  async create(user: NewUser): Promise<number | undefined> {
    // One statement both checks and inserts, so two simultaneous registrations cannot both
    // succeed. The conflict clause needs a unique index over the two columns; on a clash nothing
    // is inserted, RETURNING yields no row, and the id is undefined.
    const row = await this.db
      .insertInto('users')
      .values({
        country_code: user.countryCode,
        phone: user.phone,
        name: user.name,
        avatar: '',
        email: null,
        password_hash: user.passwordHash,
        password_salt: user.passwordSalt,
        created_at: user.now,
        login_at: user.now,
        previous_login_at: null,
      })
      .onConflict((oc) => oc.columns(['country_code', 'phone']).doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }

  /**
   * The update does not copy the old login_at itself, so the caller has to read it before calling.
   */
  async recordLogin(id: number, previousLoginAt: number | null, now: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ login_at: now, previous_login_at: previousLoginAt })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Hash and salt change in one statement, because a hash can only be checked with the salt it was
   * made from.
   */
  async updatePassword(id: number, hash: string, salt: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: hash, password_salt: salt })
      .where('id', '=', id)
      .execute();
  }

  async updateProfile(id: number, changes: { name?: string; avatar?: string }): Promise<void> {
    // An UPDATE with nothing to set is not valid SQL. An empty string still counts as a change.
    if (changes.name === undefined && changes.avatar === undefined) return;
    await this.db.updateTable('users').set(changes).where('id', '=', id).execute();
  }

  /** Deletes the user; every table holding the teacher's records cascades from here. */
  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
    // Kysely reports the count as a bigint, hence the conversion.
    return Number(result.numDeletedRows) > 0;
  }
}
