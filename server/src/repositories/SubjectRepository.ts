// The only queries on subjects.
import type { Kysely, Selectable } from 'kysely';
import type { Database, SubjectsTable } from '../db/schema.js';
import { nameContains } from './nameSearch.js';

export type SubjectRow = Selectable<SubjectsTable>;

export class SubjectRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** A page of the teacher's subjects, newest first; `search` matches the name. */
  async list(
    teacherId: number,
    offset: number,
    limit: number,
    search?: string,
  ): Promise<{ rows: SubjectRow[]; total: number }> {
    let query = this.db.selectFrom('subjects').where('teacher_id', '=', teacherId);
    // Kysely builders are immutable, so the result must be assigned back or the filter would be
    // lost.
    if (search !== undefined) query = query.where((eb) => nameContains(eb, search));
    const [rows, count] = await Promise.all([
      query.selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ]);
    // The number type on countAll is only a compile-time claim; a PostgreSQL driver may deliver
    // the count as a string such as "42", which Number turns into 42.
    return { rows, total: Number(count.total) };
  }

  findById(teacherId: number, id: number): Promise<SubjectRow | undefined> {
    return this.db
      .selectFrom('subjects')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Whether another of the teacher's subjects already has this name. */
  async nameTaken(teacherId: number, name: string, exceptId?: number): Promise<boolean> {
    let query = this.db
      .selectFrom('subjects')
      .select('id')
      .where('teacher_id', '=', teacherId)
      .where('name', '=', name);
    // When subject 7 is saved with its name unchanged, its own row must not count as a clash.
    if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
    return (await query.limit(1).executeTakeFirst()) !== undefined;
  }

  insert(row: Omit<SubjectRow, 'id'>): Promise<SubjectRow> {
    return this.db.insertInto('subjects').values(row).returningAll().executeTakeFirstOrThrow();
  }

  async update(teacherId: number, id: number, patch: { name: string; updated_at: number }): Promise<boolean> {
    const result = await this.db
      .updateTable('subjects')
      .set(patch)
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
    // A row that matches counts as updated even if its name stays the same, so false means the
    // teacher has no such subject.
    return result.numUpdatedRows > 0n;
  }

  /** Deletes an unused subject: 'deleted', 'missing' (not the teacher's) or 'used' (a course still has it). */
  async deleteUnused(teacherId: number, id: number): Promise<'deleted' | 'missing' | 'used'> {
    try {
      // The await matters: without it a rejected promise would leave the try block before the
      // catch could turn it into 'used'.
      return await this.deleteIfUnused(teacherId, id);
    } catch (error) {
      // A course created by another request in the meantime: the foreign key refuses the delete.
      if (isForeignKeyViolation(error)) return 'used';
      throw error;
    }
  }

  /**
   * Ownership is checked before use, so another teacher's subject answers 'missing' even when
   * courses have it. The checks and the delete share one transaction, and a foreign key error
   * rolls it back and reaches deleteUnused.
   */
  private deleteIfUnused(teacherId: number, id: number): Promise<'deleted' | 'missing' | 'used'> {
    return this.db.transaction().execute(async (trx) => {
      const subject = await trx
        .selectFrom('subjects')
        .select('id')
        .where('teacher_id', '=', teacherId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (subject === undefined) return 'missing';
      const course = await trx
        .selectFrom('courses')
        .select('id')
        .where('subject_id', '=', id)
        .limit(1)
        .executeTakeFirst();
      if (course !== undefined) return 'used';
      // The id alone is enough here, since the first select already tied the subject to this
      // teacher.
      await trx.deleteFrom('subjects').where('id', '=', id).execute();
      return 'deleted';
    });
  }
}

/**
 * Recognises the error by its code on either database: 23503 is PostgreSQL's SQLSTATE for a
 * foreign key violation, the other is SQLite's name for it. Other codes give false, so
 * deleteUnused rethrows them.
 */
function isForeignKeyViolation(error: unknown): boolean {
  // Anything can be thrown in JavaScript; the optional access yields undefined for null instead of
  // raising a second error.
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
