// The only queries on lesson series: a series made with its lessons, changes and deletes by plan, and their undo.
import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { Database, LessonSeriesTable } from '../db/schema.js';
import { copyParticipants, type ScheduleRow, type ScheduleValues } from './ScheduleRepository.js';

export type SeriesRow = Selectable<LessonSeriesTable>;

/** A lesson of a series as a plan sees it: its row, and whether it has photos. */
export interface SeriesLesson {
  row: ScheduleRow;
  hasFiles: boolean;
}

/** What a change does: new values per lesson; those whose course changes get the new course's participants. */
export interface ChangePlan {
  updates: { id: number; values: Partial<ScheduleRow> }[];
  skippedIds: number[];
}

export interface DeletePlan {
  deleteIds: number[];
  skippedIds: number[];
}

/** The rows a change replaced: lessons, their participants and their photo links. */
interface UndoRows {
  schedules: ScheduleRow[];
  participants: Selectable<Database['schedule_students']>[];
  files: Selectable<Database['schedule_files']>[];
}

export type UndoOutcome = { restored: number } | 'missing' | 'expired' | 'courseGone';

export class SeriesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Creates the series and its lessons (each with its course's participants) in one transaction; undefined
   * when the course is not the teacher's.
   */
  async create(
    teacherId: number,
    series: Omit<SeriesRow, 'id' | 'teacher_id' | 'created_at'>,
    lesson: Omit<ScheduleValues, 'begin_at' | 'end_at'>,
    spans: readonly { begin_at: number; end_at: number }[],
    now: number,
  ): Promise<{ series: SeriesRow; scheduleIds: number[] } | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const course = await trx
        .selectFrom('courses')
        .select('id')
        .where('teacher_id', '=', teacherId)
        .where('id', '=', series.course_id)
        .executeTakeFirst();
      if (course === undefined) return undefined;
      const row = await trx
        .insertInto('lesson_series')
        .values({ ...series, teacher_id: teacherId, created_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      const inserted = await trx
        .insertInto('schedules')
        .values(
          spans.map((span, i) => ({
            ...lesson,
            ...span,
            teacher_id: teacherId,
            created_at: now,
            updated_at: now,
            series_id: row.id,
            series_index: i + 1,
          })),
        )
        .returning(['id', 'series_index'])
        .execute();
      await trx
        .insertInto('schedule_students')
        .columns(['schedule_id', 'type', 'student_id', 'class_id', 'status', 'position'])
        .expression((eb) =>
          eb
            .selectFrom('schedules as s')
            .innerJoin('course_students as p', 'p.course_id', 's.course_id')
            .select([
              's.id',
              'p.type',
              'p.student_id',
              'p.class_id',
              sql<number>`0`.as('status'),
              'p.position',
            ])
            .where('s.series_id', '=', row.id),
        )
        .execute();
      const scheduleIds = inserted
        .sort((a, b) => (a.series_index ?? 0) - (b.series_index ?? 0))
        .map((r) => r.id);
      return { series: row, scheduleIds };
    });
  }

  /**
   * Changes the lessons `plan` picks from the chosen lesson's series, in one transaction, keeping the rows it
   * replaces under `undoId` until `expiresAt`. Undefined when the lesson is not the teacher's.
   */
  async change(
    teacherId: number,
    lessonId: number,
    plan: (chosen: ScheduleRow, lessons: SeriesLesson[]) => ChangePlan,
    undo: { id: string; expiresAt: number; now: number },
  ): Promise<ChangePlan | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const found = await seriesOf(trx, teacherId, lessonId, true);
      if (found === undefined) return undefined;
      const decided = plan(found.chosen, found.lessons);
      const ids = decided.updates.map((u) => u.id);
      await saveUndo(trx, teacherId, ids, undo);
      const before = new Map(found.lessons.map((l) => [l.row.id, l.row]));
      for (const { id, values } of decided.updates) {
        await trx
          .updateTable('schedules')
          .set({ ...values, updated_at: undo.now })
          .where('id', '=', id)
          .where('teacher_id', '=', teacherId)
          .execute();
        const course = values.course_id;
        if (course !== undefined && course !== before.get(id)?.course_id) {
          await trx.deleteFrom('schedule_students').where('schedule_id', '=', id).execute();
          await copyParticipants(trx, id, course);
        }
      }
      return decided;
    });
  }

  /** Deletes the lessons `plan` picks, like `change`. */
  async delete(
    teacherId: number,
    lessonId: number,
    plan: (chosen: ScheduleRow, lessons: SeriesLesson[]) => DeletePlan,
    undo: { id: string; expiresAt: number; now: number },
  ): Promise<DeletePlan | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const found = await seriesOf(trx, teacherId, lessonId, true);
      if (found === undefined) return undefined;
      const decided = plan(found.chosen, found.lessons);
      await saveUndo(trx, teacherId, decided.deleteIds, undo);
      if (decided.deleteIds.length > 0) {
        await trx
          .deleteFrom('schedules')
          .where('teacher_id', '=', teacherId)
          .where('id', 'in', decided.deleteIds)
          .execute();
      }
      return decided;
    });
  }

  /** Puts the rows of a change back exactly as they were, once, while the undo has not expired. */
  async undo(teacherId: number, undoId: string, now: number): Promise<UndoOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const taken = await trx
        .deleteFrom('schedule_undos')
        .where('id', '=', undoId)
        .where('teacher_id', '=', teacherId)
        .returning(['rows', 'expires_at'])
        .executeTakeFirst();
      if (taken === undefined) return 'missing';
      if (taken.expires_at < now) return 'expired';
      const rows = JSON.parse(taken.rows) as UndoRows;
      if (rows.schedules.length === 0) return { restored: 0 };
      const courseIds = [...new Set(rows.schedules.map((s) => s.course_id))];
      const courses = await trx
        .selectFrom('courses')
        .select('id')
        .where('teacher_id', '=', teacherId)
        .where('id', 'in', courseIds)
        .execute();
      if (courses.length !== courseIds.length) return 'courseGone';
      const ids = rows.schedules.map((s) => s.id);
      await trx.deleteFrom('schedules').where('teacher_id', '=', teacherId).where('id', 'in', ids).execute();
      // A series deleted since cannot be pointed at again; the lessons stay single lessons then.
      const seriesIds = [...new Set(rows.schedules.map((s) => s.series_id).filter((id) => id !== null))];
      const series = new Set(
        seriesIds.length === 0
          ? []
          : (await trx.selectFrom('lesson_series').select('id').where('id', 'in', seriesIds).execute()).map(
              (s) => s.id,
            ),
      );
      await trx
        .insertInto('schedules')
        .values(
          rows.schedules.map((s) => ({
            ...s,
            series_id: s.series_id !== null && series.has(s.series_id) ? s.series_id : null,
          })),
        )
        .execute();
      if (rows.participants.length > 0)
        await trx.insertInto('schedule_students').values(rows.participants).execute();
      // Photos deleted since are gone for good.
      const fileIds = [...new Set(rows.files.map((f) => f.file_id))];
      if (fileIds.length > 0) {
        const kept = new Set(
          (await trx.selectFrom('files').select('id').where('id', 'in', fileIds).execute()).map((f) => f.id),
        );
        const files = rows.files.filter((f) => kept.has(f.file_id));
        if (files.length > 0) await trx.insertInto('schedule_files').values(files).execute();
      }
      return { restored: ids.length };
    });
  }

  /** Forgets undo records that can no longer be used. */
  async sweepUndos(now: number): Promise<void> {
    await this.db.deleteFrom('schedule_undos').where('expires_at', '<', now).execute();
  }

  /** The lesson and every lesson of its series, as a change from it would find them. */
  lessonsOfSeries(
    teacherId: number,
    lessonId: number,
  ): Promise<{ chosen: ScheduleRow; lessons: SeriesLesson[] } | undefined> {
    return seriesOf(this.db, teacherId, lessonId, false);
  }
}

/**
 * The chosen lesson and every lesson of its series, in series order; with `lock`, the series row is written
 * first, so that two changes of one series run one after the other. A lesson outside any series is its own
 * series.
 */
async function seriesOf(
  db: Kysely<Database>,
  teacherId: number,
  lessonId: number,
  lock: boolean,
): Promise<{ chosen: ScheduleRow; lessons: SeriesLesson[] } | undefined> {
  const chosen = await db
    .selectFrom('schedules')
    .selectAll()
    .where('teacher_id', '=', teacherId)
    .where('id', '=', lessonId)
    .executeTakeFirst();
  if (chosen === undefined) return undefined;
  if (chosen.series_id === null) {
    return { chosen, lessons: [{ row: chosen, hasFiles: await hasFiles(db, chosen.id) }] };
  }
  if (lock)
    await db
      .updateTable('lesson_series')
      .set({ count: sql`count` })
      .where('id', '=', chosen.series_id)
      .execute();
  const rows = await db
    .selectFrom('schedules')
    .selectAll()
    .where('teacher_id', '=', teacherId)
    .where('series_id', '=', chosen.series_id)
    .orderBy('series_index')
    .orderBy('id')
    .execute();
  const withFiles = new Set(
    (
      await db
        .selectFrom('schedule_files as f')
        .innerJoin('schedules as s', 's.id', 'f.schedule_id')
        .select('f.schedule_id')
        .distinct()
        .where('s.series_id', '=', chosen.series_id)
        .execute()
    ).map((r) => r.schedule_id),
  );
  return { chosen, lessons: rows.map((row) => ({ row, hasFiles: withFiles.has(row.id) })) };
}

async function hasFiles(db: Kysely<Database>, id: number): Promise<boolean> {
  const found = await db
    .selectFrom('schedule_files')
    .select('schedule_id')
    .where('schedule_id', '=', id)
    .executeTakeFirst();
  return found !== undefined;
}

async function saveUndo(
  trx: Transaction<Database>,
  teacherId: number,
  ids: number[],
  undo: { id: string; expiresAt: number; now: number },
): Promise<void> {
  const rows: UndoRows = { schedules: [], participants: [], files: [] };
  if (ids.length > 0) {
    rows.schedules = await trx
      .selectFrom('schedules')
      .selectAll()
      .where('teacher_id', '=', teacherId)
      .where('id', 'in', ids)
      .execute();
    rows.participants = await trx
      .selectFrom('schedule_students')
      .selectAll()
      .where('schedule_id', 'in', ids)
      .execute();
    rows.files = await trx.selectFrom('schedule_files').selectAll().where('schedule_id', 'in', ids).execute();
  }
  await trx
    .deleteFrom('schedule_undos')
    .where('teacher_id', '=', teacherId)
    .where('expires_at', '<', undo.now)
    .execute();
  await trx
    .insertInto('schedule_undos')
    .values({ id: undo.id, teacher_id: teacherId, rows: JSON.stringify(rows), expires_at: undo.expiresAt })
    .execute();
}
