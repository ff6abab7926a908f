// The only queries on lessons, their participants and their photo links.
import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { Database, FilesTable, SchedulesTable } from '../db/schema.js';

export type ScheduleRow = Selectable<SchedulesTable>;
export type FileRow = Selectable<FilesTable>;

export type ScheduleValues = Omit<
  ScheduleRow,
  'id' | 'teacher_id' | 'created_at' | 'updated_at' | 'series_id' | 'series_index' | 'changed_alone'
>;

export class ScheduleRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findRow(teacherId: number, id: number): Promise<ScheduleRow | undefined> {
    return this.db
      .selectFrom('schedules')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Creates the lesson with its course's participants; undefined when the course is not the teacher's. */
  async insert(teacherId: number, values: ScheduleValues, now: number): Promise<number | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const course = await trx
        .selectFrom('courses')
        .select('id')
        .where('teacher_id', '=', teacherId)
        .where('id', '=', values.course_id)
        .executeTakeFirst();
      if (course === undefined) return undefined;
      const { id } = await trx
        .insertInto('schedules')
        .values({ ...values, teacher_id: teacherId, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await copyParticipants(trx, id, values.course_id);
      return id;
    });
  }

  /**
   * Changes only the given values; a new course brings its participants, a file list replaces the photos.
   * False when the lesson is not the teacher's.
   */
  async update(
    teacherId: number,
    id: number,
    values: Partial<ScheduleValues> & { changed_alone?: number },
    fileIds: readonly number[] | undefined,
    now: number,
  ): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // Writing the row first locks it (on PostgreSQL), so the course read next is the latest committed one:
      // two concurrent course changes can no longer both see the old course and leave mixed participants.
      const touched = await trx
        .updateTable('schedules')
        .set({ updated_at: now })
        .where('teacher_id', '=', teacherId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (touched.numUpdatedRows === 0n) return false;
      const before = await trx
        .selectFrom('schedules')
        .select('course_id')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('schedules')
        .set({ ...values, updated_at: now })
        .where('id', '=', id)
        .execute();
      if (values.course_id !== undefined && values.course_id !== before.course_id) {
        await trx.deleteFrom('schedule_students').where('schedule_id', '=', id).execute();
        await copyParticipants(trx, id, values.course_id);
      }
      if (fileIds !== undefined) {
        await trx.deleteFrom('schedule_files').where('schedule_id', '=', id).execute();
        if (fileIds.length > 0) {
          await trx
            .insertInto('schedule_files')
            .values(fileIds.map((fileId, position) => ({ schedule_id: id, file_id: fileId, position })))
            .execute();
        }
      }
      return true;
    });
  }

  async delete(teacherId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('schedules')
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Count, teaching time and fees of the held lessons (status 1) starting in [from, until). */
  async heldTotals(
    teacherId: number,
    from: number,
    until: number,
  ): Promise<{ count: number; duration: number; fee: number }> {
    const row = await this.db
      .selectFrom('schedules')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.coalesce(eb.fn.sum<number>('duration'), sql<number>`0`).as('duration'),
        eb.fn.coalesce(eb.fn.sum<number>('fee'), sql<number>`0`).as('fee'),
      ])
      .where('teacher_id', '=', teacherId)
      .where('status', '=', 1)
      .where('begin_at', '>=', from)
      .where('begin_at', '<', until)
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), duration: Number(row.duration), fee: Number(row.fee) };
  }
}

/** Gives the lesson its course's participants. */
export async function copyParticipants(
  trx: Transaction<Database>,
  scheduleId: number,
  courseId: number,
): Promise<void> {
  await trx
    .insertInto('schedule_students')
    .columns(['schedule_id', 'type', 'student_id', 'class_id', 'status', 'position'])
    .expression((eb) =>
      eb
        .selectFrom('course_students')
        .select([
          sql<number>`cast(${scheduleId} as integer)`.as('schedule_id'),
          'type',
          'student_id',
          'class_id',
          sql<number>`0`.as('status'),
          'position',
        ])
        .where('course_id', '=', courseId),
    )
    .execute();
}
