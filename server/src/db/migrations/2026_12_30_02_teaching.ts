// Teaching records: students, classes, subjects, courses, lessons and their participants and photos.
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { withId, type SqlDialect } from '../dialect.js';

// Everything a teacher owns hangs off users with ON DELETE CASCADE, so deleting the account removes it all.
export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  // Starts a table with its id column in the form the dialect needs. It returns a builder, so
  // nothing reaches the database until the chain ends in execute().
  const table = (name: string): CreateTableBuilder<string, 'id'> =>
    withId(db.schema.createTable(name), dialect);
  // Adds the owning teacher right after the id. The users table must exist already, which holds
  // because migrations run in name order and the accounts one sorts first.
  const teacher = (b: CreateTableBuilder<string, 'id'>): CreateTableBuilder<string, 'id'> =>
    b.addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'));

  // Neither name nor phone is unique, so one teacher can have two students who share both; only
  // the id tells them apart.
  await teacher(table('students'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text')
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('session_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('grade', 'integer')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // With teacher_id leading, this serves both the cascade from users and a teacher's list in id
  // order, which then needs no separate sort.
  await db.schema.createIndex('students_teacher').on('students').columns(['teacher_id', 'id']).execute();

  await teacher(table('classes'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('classes_teacher').on('classes').columns(['teacher_id', 'id']).execute();

  // There is no teacher_id here: the owner is reached through the class or the student. Both keys
  // cascade, so a membership ends with whichever of the two is deleted first, and the unique pair
  // stops a student from joining the same class twice.
  await table('class_students')
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('class_students_unique', ['class_id', 'student_id'])
    .execute();
  // The unique constraint's index starts with class_id, so finding the classes of one student
  // needs an index of its own.
  await db.schema.createIndex('class_students_student').on('class_students').column('student_id').execute();

  await teacher(table('subjects'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('subjects_teacher').on('subjects').columns(['teacher_id', 'id']).execute();

  // No cascade from subjects: a subject still used by a course is kept (the service refuses to delete it).
  await teacher(table('courses'))
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id'))
    .addColumn('currency_code', 'text', (c) => c.notNull())
    .addColumn('fee', 'integer')
    .addColumn('tag', 'text')
    .addColumn('total_fee', 'integer')
    .addColumn('total_sessions', 'double precision')
    .addColumn('duration', 'integer')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('courses_teacher').on('courses').columns(['teacher_id', 'id']).execute();
  // Deleting a subject makes the database look for courses that still use it, by this column.
  // Deleting an account still works although this key has no cascade: the check waits until the
  // cascade from users has removed the teacher's courses as well.
  await db.schema.createIndex('courses_subject').on('courses').column('subject_id').execute();

  // Participants point at a student or a class through their own foreign key, so deleting either
  // removes the participant rows and no reply ever names a record that is gone.
  const participant = (name: string, owner: string, ownerTable: string): CreateTableBuilder<string, 'id'> =>
    table(name)
      .addColumn(owner, 'integer', (c) => c.notNull().references(`${ownerTable}.id`).onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('student_id', 'integer', (c) => c.references('students.id').onDelete('cascade'))
      .addColumn('class_id', 'integer', (c) => c.references('classes.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addCheckConstraint(
        `${name}_one_object`,
        sql`(type = 1 and student_id is not null and class_id is null) or (type = 2 and class_id is not null and student_id is null)`,
      );

  // The check lets a row name exactly one object: type 1 with student_id 7 and no class_id passes,
  // type 2 with the same columns fails, and type 3 fails both halves. It does not stop the same
  // student from being listed twice in a course, nor two rows from sharing a position.
  await participant('course_students', 'course_id', 'courses')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('course_students_course').on('course_students').column('course_id').execute();
  await db.schema.createIndex('course_students_student').on('course_students').column('student_id').execute();
  // Each of the three foreign keys has its own index because each cascades separately, from
  // courses, students and classes.
  await db.schema.createIndex('course_students_class').on('course_students').column('class_id').execute();

  // A lesson carries its own fee and session_count, both required, so a later change to the
  // course's fee does not alter it. The table does not tie duration to begin_at and end_at; code
  // that moves a lesson must keep the three in step. session_count is a floating-point number, so
  // 1.5 sessions can be stored.
  await teacher(table('schedules'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('begin_at', 'bigint', (c) => c.notNull())
    .addColumn('end_at', 'bigint', (c) => c.notNull())
    .addColumn('duration', 'integer', (c) => c.notNull())
    .addColumn('content', 'text')
    .addColumn('fee', 'integer', (c) => c.notNull())
    .addColumn('session_count', 'double precision', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // The week and month views and the statistics read one teacher's lessons by start time.
  await db.schema
    .createIndex('schedules_teacher_begin')
    .on('schedules')
    .columns(['teacher_id', 'begin_at'])
    .execute();
  // With course_id first, this also serves the cascade from courses, besides searches for a
  // course's lessons of one status.
  await db.schema.createIndex('schedules_course').on('schedules').columns(['course_id', 'status']).execute();

  // Each lesson has its own participant rows, unconnected by any key to those of its course, so a
  // change to course_students leaves existing lessons as they are. This status belongs to the
  // participant and is separate from the lesson's own.
  await participant('schedule_students', 'schedule_id', 'schedules')
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('schedule_students_schedule')
    .on('schedule_students')
    .column('schedule_id')
    .execute();
  // This finds only rows that name the student directly. A student who takes part through a class
  // has a row with a null student_id, so a full search must also go from class_students to
  // class_id.
  await db.schema
    .createIndex('schedule_students_student')
    .on('schedule_students')
    .column('student_id')
    .execute();
  await db.schema.createIndex('schedule_students_class').on('schedule_students').column('class_id').execute();

  // The key pair allows a file once per lesson, while the same file may belong to several lessons.
  // Deleting a lesson removes the link but keeps the row in files.
  await db.schema
    .createTable('schedule_files')
    .addColumn('schedule_id', 'integer', (c) => c.notNull().references('schedules.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('schedule_files_pk', ['schedule_id', 'file_id'])
    .execute();
  await db.schema.createIndex('schedule_files_file').on('schedule_files').column('file_id').execute();
}
