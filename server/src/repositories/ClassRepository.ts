// The only queries on classes and their members.
import type { Kysely, Selectable } from 'kysely';
import type { ClassStudentsTable, ClassesTable, Database } from '../db/schema.js';
import { nameContains } from './nameSearch.js';

/**
 * Reads and writes classes and keeps each class's member rows matching a given list of student
 * ids. Lookups, updates and deletes of a class carry the teacher's id in their condition, so
 * another teacher's class looks the same as one that does not exist. The member queries go by
 * class id alone and rely on that check having been made first. Insert and update pass their
 * transaction to replaceMembers, so a class and its members change together or not at all.
 */
export type ClassRow = Selectable<ClassesTable>;
export type ClassStudentRow = Selectable<ClassStudentsTable>;

export class ClassRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** A page of the teacher's classes, newest first; `search` matches the name. */
  async list(
    teacherId: number,
    offset: number,
    limit: number,
    search?: string,
  ): Promise<{ rows: ClassRow[]; total: number }> {
    let query = this.db.selectFrom('classes').where('teacher_id', '=', teacherId);
    if (search !== undefined) query = query.where((eb) => nameContains(eb, search));
    // Both queries extend the same filtered base, so the total counts every match of the search,
    // not just this page.
    const [rows, count] = await Promise.all([
      query.selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute(),
      query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ]);
    return { rows, total: Number(count.total) };
  }

  findById(teacherId: number, id: number): Promise<ClassRow | undefined> {
    return this.db
      .selectFrom('classes')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * Ids that are unknown or belong to another teacher are simply absent from the map, so a caller
   * can detect them by looking each id up.
   */
  async findByIds(teacherId: number, ids: readonly number[]): Promise<Map<number, ClassRow>> {
    if (ids.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('classes')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', 'in', ids)
      .execute();
    return new Map(rows.map((r) => [r.id, r]));
  }

  /** Members of the given classes in the order they joined. */
  async members(classIds: readonly number[]): Promise<Map<number, ClassStudentRow[]>> {
    // Each requested class starts with an empty list, so a class without members is still in the
    // result.
    const byClass = new Map<number, ClassStudentRow[]>(classIds.map((id) => [id, []]));
    if (classIds.length === 0) return byClass;
    const rows = await this.db
      .selectFrom('class_students')
      .selectAll()
      .where('class_id', 'in', classIds)
      .orderBy('id')
      .execute();
    for (const row of rows) byClass.get(row.class_id)?.push(row);
    return byClass;
  }

  async insert(row: Omit<ClassRow, 'id'>, studentIds: readonly number[]): Promise<ClassRow> {
    return this.db.transaction().execute(async (trx) => {
      const created = await trx.insertInto('classes').values(row).returningAll().executeTakeFirstOrThrow();
      await replaceMembers(trx, created.id, studentIds, row.created_at);
      return created;
    });
  }

  /** Changes the name and, when given, the whole member list; false when the class is not the teacher's. */
  async update(
    teacherId: number,
    id: number,
    patch: { name?: string; updated_at: number },
    studentIds: readonly number[] | undefined,
  ): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('classes')
        .set(patch)
        .where('teacher_id', '=', teacherId)
        .where('id', '=', id)
        .executeTakeFirst();
      // Stops before the members are touched: replaceMembers does not check the teacher itself.
      if (result.numUpdatedRows === 0n) return false;
      // An empty list removes every member, while undefined leaves them as they are.
      if (studentIds !== undefined) await replaceMembers(trx, id, studentIds, patch.updated_at);
      return true;
    });
  }

  async delete(teacherId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('classes')
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }
}

// Members who stay keep their row (and the time they joined); the others leave, newcomers join.
async function replaceMembers(
  trx: Kysely<Database>,
  classId: number,
  studentIds: readonly number[],
  now: number,
): Promise<void> {
  // With members 1, 2, 3 and the new list 2, 3, 4, this deletes 1, the read below finds 2 and 3,
  // and only 4 is inserted.
  let leaving = trx.deleteFrom('class_students').where('class_id', '=', classId);
  // Without this condition the delete covers the whole class, which is what an empty list asks
  // for.
  if (studentIds.length > 0) leaving = leaving.where('student_id', 'not in', studentIds);
  await leaving.execute();
  if (studentIds.length === 0) return;
  const staying = await trx
    .selectFrom('class_students')
    .select('student_id')
    .where('class_id', '=', classId)
    .execute();
  const present = new Set(staying.map((r) => r.student_id));
  const joining = studentIds.filter((id) => !present.has(id));
  if (joining.length === 0) return;
  await trx
    .insertInto('class_students')
    .values(joining.map((studentId) => ({ class_id: classId, student_id: studentId, created_at: now })))
    .execute();
}
