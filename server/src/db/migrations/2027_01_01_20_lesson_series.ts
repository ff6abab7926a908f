// Lesson series (the rule a repeating lesson was made with), each lesson's place in its series, and undo records.
import type { Kysely } from 'kysely';
import { withId, type SqlDialect } from '../dialect.js';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await withId(db.schema.createTable('lesson_series'), dialect)
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('repeat_type', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('begin_at', 'bigint', (c) => c.notNull())
    .addColumn('end_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('lesson_series_teacher').on('lesson_series').column('teacher_id').execute();

  await db.schema
    .alterTable('schedules')
    .addColumn('series_id', 'integer', (c) => c.references('lesson_series.id').onDelete('set null'))
    .execute();
  await db.schema.alterTable('schedules').addColumn('series_index', 'integer').execute();
  // 1 once the lesson was changed on its own: changes of its series leave it alone from then on.
  await db.schema
    .alterTable('schedules')
    .addColumn('changed_alone', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('schedules_series')
    .on('schedules')
    .columns(['series_id', 'series_index'])
    .execute();
  // A lesson's place in its course sums the sessions of the course's lessons before it: read from the index alone.
  await db.schema
    .createIndex('schedules_course_place')
    .on('schedules')
    .columns(['course_id', 'begin_at', 'id', 'status', 'session_count'])
    .execute();

  // The rows a series change replaced, kept for a short time so that the change can be undone.
  await db.schema
    .createTable('schedule_undos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rows', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('schedule_undos_teacher').on('schedule_undos').column('teacher_id').execute();
}
