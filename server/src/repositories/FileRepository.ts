// Queries of the uploaded files table.
import type { Kysely, Selectable } from 'kysely';
import type { Database, FilesTable } from '../db/schema.js';

export type FileRow = Selectable<FilesTable>;

/**
 * Adds file records and looks them up by stored name, by owner, or by a list to check against the
 * table. The list checks return just the matches, so callers find what is missing by comparing.
 */
export class FileRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(file: Omit<FileRow, 'id'>): Promise<FileRow> {
    return this.db.insertInto('files').values(file).returningAll().executeTakeFirstOrThrow();
  }

  /**
   * Matches on the name alone, whoever owns the file; undefined when there is no record.
   */
  async findByStoredName(storedName: string): Promise<FileRow | undefined> {
    return this.db.selectFrom('files').selectAll().where('stored_name', '=', storedName).executeTakeFirst();
  }

  /** The ones among `ids` that belong to the user. */
  async ownedIds(userId: number, ids: readonly number[]): Promise<number[]> {
    // PostgreSQL rejects an empty "in ()", so an empty list is answered without a query.
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('files')
      .select('id')
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .execute();
    // Order is not that of `ids`, and a repeated id comes back once: [4, 4, 9] with 9 foreign
    // gives [4].
    return rows.map((r) => r.id);
  }

  async storedNamesOfUser(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('files')
      .select('stored_name')
      .where('user_id', '=', userId)
      .execute();
    return rows.map((r) => r.stored_name);
  }

  /** The ones among `storedNames` that have a record. */
  async recordedNames(storedNames: readonly string[]): Promise<Set<string>> {
    // Same guard against an empty "in ()" as in ownedIds.
    if (storedNames.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('files')
      .select('stored_name')
      .where('stored_name', 'in', storedNames)
      .execute();
    return new Set(rows.map((r) => r.stored_name));
  }
}
