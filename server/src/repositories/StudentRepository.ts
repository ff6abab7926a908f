// The only queries on students.
import { type Kysely, type Selectable, type Updateable } from 'kysely';
import type { Database, StudentsTable } from '../db/schema.js';
import { likeContaining, nameContains } from './nameSearch.js';

export type StudentRow = Selectable<StudentsTable>;
/**
 * Fields are optional, as in any Updateable, so a patch carries just what changes. Leaving out
 * teacher_id means a patch of this type cannot move a student to another teacher.
 */
export type StudentPatch = Pick<Updateable<StudentsTable>, 'name' | 'phone' | 'gender' | 'updated_at'>;

export class StudentRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** A page of the teacher's students, newest first; `search` matches the name, or digits of the phone. */
  async list(
    teacherId: number,
    offset: number,
    limit: number,
    search?: string,
  ): Promise<{ rows: StudentRow[]; total: number }> {
    // The page and the total are both built from this query, so they share the same filters.
    let query = this.db.selectFrom('students').where('teacher_id', '=', teacherId);
    if (search !== undefined) {
      // A search of "138" also looks in the phone column, while "Li 3" is not all digits and is
      // matched against names alone.
      const digits = /^\d+$/.test(search);
      query = query.where((eb) =>
        eb.or([nameContains(eb, search), ...(digits ? [eb('phone', 'like', likeContaining(search))] : [])]),
      );
    }
    // These are two separate statements outside a transaction, so a student added between them can
    // make the total differ from the rows.
    const [rows, count] = await Promise.all([
      query.selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ]);
    return { rows, total: Number(count.total) };
  }

  findById(teacherId: number, id: number): Promise<StudentRow | undefined> {
    return this.db
      .selectFrom('students')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** The teacher's students among `ids`, by id (ids of others or unknown ones are left out). */
  async findByIds(teacherId: number, ids: readonly number[]): Promise<Map<number, StudentRow>> {
    // An empty list would produce "in ()", which PostgreSQL rejects as a syntax error.
    if (ids.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('students')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', 'in', ids)
      .execute();
    // Repeated ids collapse into one entry, so compare by key, not by the length of `ids`.
    return new Map(rows.map((r) => [r.id, r]));
  }

  insert(row: Omit<StudentRow, 'id'>): Promise<StudentRow> {
    return this.db.insertInto('students').values(row).returningAll().executeTakeFirstOrThrow();
  }

  async update(teacherId: number, id: number, patch: StudentPatch): Promise<boolean> {
    const result = await this.db
      .updateTable('students')
      .set(patch)
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
    // Kysely reports the affected rows as a bigint, hence 0n; false means no student of this
    // teacher has the id.
    return result.numUpdatedRows > 0n;
  }

  /** Class memberships and course and lesson participations go with it (foreign keys cascade). */
  async delete(teacherId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('students')
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }
}
