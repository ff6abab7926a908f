// The only queries on lessons, their participants and their photo links.
import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { Database, FilesTable, SchedulesTable } from '../db/schema.js';
import { participantOf, type CourseWithSubject, type ParticipantRow } from './CourseRepository.js';
import { participantRecordColumns } from './participantRecordColumns.js';

export type ScheduleRow = Selectable<SchedulesTable>;
export type FileRow = Selectable<FilesTable>;

export interface ScheduleWithCourse extends CourseWithSubject {
  schedule: ScheduleRow;
}

export type ScheduleValues = Omit<ScheduleRow, 'id' | 'teacher_id' | 'created_at' | 'updated_at'>;

export class ScheduleRepository {
  constructor(private readonly db: Kysely<Database>) {}

  private withCourse() {
    return this.db
      .selectFrom('schedules as l')
      .innerJoin('courses as co', 'co.id', 'l.course_id')
      .innerJoin('subjects as sub', 'sub.id', 'co.subject_id')
      .select([
        'l.id',
        'l.teacher_id',
        'l.course_id',
        'l.begin_at',
        'l.end_at',
        'l.duration',
        'l.content',
        'l.fee',
        'l.session_count',
        'l.status',
        'l.created_at',
        'l.updated_at',
        'co.subject_id as co_subject_id',
        'co.currency_code as co_currency_code',
        'co.fee as co_fee',
        'co.tag as co_tag',
        'co.total_fee as co_total_fee',
        'co.total_sessions as co_total_sessions',
        'co.duration as co_duration',
        'co.created_at as co_created_at',
        'co.updated_at as co_updated_at',
        'sub.name as sub_name',
        'sub.created_at as sub_created_at',
        'sub.updated_at as sub_updated_at',
      ]);
  }

  /** The teacher's lessons starting within [from, to] (both included), by start time. */
  async listByStart(
    teacherId: number,
    from: number,
    to: number,
    offset: number,
    limit: number,
  ): Promise<{ rows: ScheduleWithCourse[]; total: number }> {
    const rows = await this.withCourse()
      .where('l.teacher_id', '=', teacherId)
      .where('l.begin_at', '>=', from)
      .where('l.begin_at', '<=', to)
      .orderBy('l.begin_at')
      .orderBy('l.id')
      .limit(limit)
      .offset(offset)
      .execute();
    // A short first page holds every match: no need to count them.
    if (offset === 0 && rows.length < limit) return { rows: rows.map(splitSchedule), total: rows.length };
    const count = await this.db
      .selectFrom('schedules')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('teacher_id', '=', teacherId)
      .where('begin_at', '>=', from)
      .where('begin_at', '<=', to)
      .executeTakeFirstOrThrow();
    return { rows: rows.map(splitSchedule), total: Number(count.total) };
  }

  async findById(teacherId: number, id: number): Promise<ScheduleWithCourse | undefined> {
    const row = await this.withCourse()
      .where('l.teacher_id', '=', teacherId)
      .where('l.id', '=', id)
      .executeTakeFirst();
    return row === undefined ? undefined : splitSchedule(row);
  }

  findRow(teacherId: number, id: number): Promise<ScheduleRow | undefined> {
    return this.db
      .selectFrom('schedules')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Participants of the given lessons, in their course's order. */
  async participants(scheduleIds: readonly number[]): Promise<Map<number, ParticipantRow[]>> {
    const bySchedule = new Map<number, ParticipantRow[]>(scheduleIds.map((id) => [id, []]));
    if (scheduleIds.length === 0) return bySchedule;
    const rows = await this.db
      .selectFrom('schedule_students as p')
      .leftJoin('students as s', 's.id', 'p.student_id')
      .leftJoin('classes as c', 'c.id', 'p.class_id')
      .select(['p.id', 'p.type', 'p.schedule_id', 'p.status', ...participantRecordColumns])
      .where('p.schedule_id', 'in', scheduleIds)
      .orderBy('p.schedule_id')
      .orderBy('p.position')
      .execute();
    for (const row of rows) {
      bySchedule
        .get(row.schedule_id)
        ?.push({ ...participantOf(row, row.schedule_id, 0), status: row.status });
    }
    return bySchedule;
  }

  /** Photos of the given lessons in the order the teacher put them. */
  async files(scheduleIds: readonly number[]): Promise<Map<number, FileRow[]>> {
    const bySchedule = new Map<number, FileRow[]>(scheduleIds.map((id) => [id, []]));
    if (scheduleIds.length === 0) return bySchedule;
    const rows = await this.db
      .selectFrom('schedule_files as sf')
      .innerJoin('files as f', 'f.id', 'sf.file_id')
      .selectAll('f')
      .select('sf.schedule_id')
      .where('sf.schedule_id', 'in', scheduleIds)
      .orderBy('sf.schedule_id')
      .orderBy('sf.position')
      .execute();
    for (const { schedule_id, ...file } of rows) bySchedule.get(schedule_id)?.push(file);
    return bySchedule;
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
    values: Partial<ScheduleValues>,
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

async function copyParticipants(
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

function splitSchedule(row: {
  id: number;
  teacher_id: number;
  course_id: number;
  begin_at: number;
  end_at: number;
  duration: number;
  content: string | null;
  fee: number;
  session_count: number;
  status: number;
  created_at: number;
  updated_at: number;
  co_subject_id: number;
  co_currency_code: string;
  co_fee: number | null;
  co_tag: string | null;
  co_total_fee: number | null;
  co_total_sessions: number | null;
  co_duration: number | null;
  co_created_at: number;
  co_updated_at: number;
  sub_name: string;
  sub_created_at: number;
  sub_updated_at: number;
}): ScheduleWithCourse {
  return {
    schedule: {
      id: row.id,
      teacher_id: row.teacher_id,
      course_id: row.course_id,
      begin_at: Number(row.begin_at),
      end_at: Number(row.end_at),
      duration: row.duration,
      content: row.content,
      fee: row.fee,
      session_count: row.session_count,
      status: row.status,
      created_at: Number(row.created_at),
      updated_at: Number(row.updated_at),
    },
    course: {
      id: row.course_id,
      teacher_id: row.teacher_id,
      subject_id: row.co_subject_id,
      currency_code: row.co_currency_code,
      fee: row.co_fee,
      tag: row.co_tag,
      total_fee: row.co_total_fee,
      total_sessions: row.co_total_sessions,
      duration: row.co_duration,
      created_at: Number(row.co_created_at),
      updated_at: Number(row.co_updated_at),
    },
    subject: {
      id: row.co_subject_id,
      teacher_id: row.teacher_id,
      name: row.sub_name,
      created_at: Number(row.sub_created_at),
      updated_at: Number(row.sub_updated_at),
    },
  };
}
