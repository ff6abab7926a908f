// The only queries on courses and their participants.
import type { Kysely, Selectable } from 'kysely';
import type { CompiledReads } from '../db/CompiledReads.js';
import type { ClassesTable, CoursesTable, Database, StudentsTable, SubjectsTable } from '../db/schema.js';
import { participantRecordColumns } from './participantRecordColumns.js';

/**
 * Reads and writes courses, each joined with its subject, and the ordered participants that are
 * either students or classes. Joined rows come back flat with prefixed columns, and splitCourse,
 * subjectOf and participantOf turn them into nested records. Participants and held-lesson counts
 * are read for many courses at once and returned as maps keyed by course id. Insert and update
 * replace the participant list inside the transaction that writes the course, so a failure undoes
 * both.
 */
export type CourseRow = Selectable<CoursesTable>;
export type SubjectRow = Selectable<SubjectsTable>;

/** A course participant with the student or class it names. */
export interface ParticipantRow {
  id: number;
  /**
   * The id handed to participantOf, which is the course's for rows read in this repository.
   */
  owner_id: number;
  /**
   * 1 for a student, 2 for a class, as replaceParticipants writes them.
   */
  type: number;
  created_at: number;
  /**
   * Undefined when the left join found no student, as for a participant that is a class.
   */
  student: Selectable<StudentsTable> | undefined;
  class: Selectable<ClassesTable> | undefined;
  /** Lesson participants only (not used by the app, always 0). */
  status?: number;
}

export interface CourseWithSubject {
  course: CourseRow;
  subject: SubjectRow;
}

/**
 * The repository fills in the omitted columns itself, so callers cannot set the owner or the times
 * through these values.
 */
export type CourseValues = Omit<CourseRow, 'id' | 'teacher_id' | 'created_at' | 'updated_at'>;
export interface NewParticipants {
  type: number;
  /**
   * Student ids when the type is 1, class ids when it is 2; their order becomes the stored
   * position.
   */
  objectIds: readonly number[];
}

/**
 * The const assertion keeps the column names as literal types, from which Kysely infers the type
 * of the selected row.
 */
const participantColumns = ['p.id', 'p.type', 'p.position', ...participantRecordColumns] as const;

/**
 * Both sides come from left joins, so all their columns are nullable, even those that a real
 * student or class must have.
 */
interface JoinedParticipant {
  id: number;
  type: number;
  s_id: number | null;
  s_teacher_id: number | null;
  s_name: string | null;
  s_phone: string | null;
  s_gender: number | null;
  s_session_count: number | null;
  s_grade: number | null;
  s_created_at: number | null;
  s_updated_at: number | null;
  c_id: number | null;
  c_teacher_id: number | null;
  c_name: string | null;
  c_created_at: number | null;
  c_updated_at: number | null;
}

/** Splits a participant row joined with students (s_) and classes (c_) into its parts. */
export function participantOf(row: JoinedParticipant, ownerId: number, createdAt: number): ParticipantRow {
  // A null s_id or c_id means that side of the join matched nothing. Phone and grade are passed on
  // unconverted because null is a valid value there: Number(null) would turn a missing grade into
  // 0.
  return {
    id: row.id,
    owner_id: ownerId,
    type: row.type,
    created_at: createdAt,
    student:
      row.s_id === null
        ? undefined
        : {
            id: row.s_id,
            teacher_id: Number(row.s_teacher_id),
            name: String(row.s_name),
            phone: row.s_phone,
            gender: Number(row.s_gender),
            session_count: Number(row.s_session_count),
            grade: row.s_grade,
            created_at: Number(row.s_created_at),
            updated_at: Number(row.s_updated_at),
          },
    class:
      row.c_id === null
        ? undefined
        : {
            id: row.c_id,
            teacher_id: Number(row.c_teacher_id),
            name: String(row.c_name),
            created_at: Number(row.c_created_at),
            updated_at: Number(row.c_updated_at),
          },
  };
}

function subjectOf(row: Record<string, unknown>): SubjectRow {
  return {
    id: Number(row.sub_id),
    teacher_id: Number(row.sub_teacher_id),
    name: String(row.sub_name),
    created_at: Number(row.sub_created_at),
    updated_at: Number(row.sub_updated_at),
  };
}

// Compiled once: every lesson list reads its courses' participants.
function compileParticipants(db: Kysely<Database>, reads: CompiledReads) {
  // Sorting by course and then position lets participants() append the rows as they come and still
  // get each list in its order. The ids are supplied at run time as a single list parameter, so
  // one compiled query serves any number of courses.
  return db
    .selectFrom('course_students as p')
    .leftJoin('students as s', 's.id', 'p.student_id')
    .leftJoin('classes as c', 'c.id', 'p.class_id')
    .select([...participantColumns, 'p.course_id', 'p.created_at'])
    .where(reads.inIdList('p.course_id'))
    .orderBy('p.course_id')
    .orderBy('p.position')
    .compile();
}

export class CourseRepository {
  private readonly participantsQuery: ReturnType<typeof compileParticipants>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly reads: CompiledReads,
  ) {
    this.participantsQuery = compileParticipants(db, reads);
  }

  private withSubject() {
    // Courses and subjects share column names such as id and created_at, so the subject's are
    // aliased with sub_; otherwise one would overwrite the other in the row object. subjectOf
    // reads exactly these aliases.
    return this.db
      .selectFrom('courses')
      .innerJoin('subjects as sub', 'sub.id', 'courses.subject_id')
      .selectAll('courses')
      .select([
        'sub.id as sub_id',
        'sub.teacher_id as sub_teacher_id',
        'sub.name as sub_name',
        'sub.created_at as sub_created_at',
        'sub.updated_at as sub_updated_at',
      ]);
  }

  /** A page of the teacher's courses, newest first, each with its subject. */
  async list(
    teacherId: number,
    offset: number,
    limit: number,
  ): Promise<{ rows: CourseWithSubject[]; total: number }> {
    // The total needs no subject, so it is counted on courses alone, under the same teacher
    // condition as the page.
    const [rows, count] = await Promise.all([
      this.withSubject()
        .where('courses.teacher_id', '=', teacherId)
        .orderBy('courses.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
      this.db
        .selectFrom('courses')
        .where('teacher_id', '=', teacherId)
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow(),
    ]);
    return { rows: rows.map(splitCourse), total: Number(count.total) };
  }

  async findById(teacherId: number, id: number): Promise<CourseWithSubject | undefined> {
    const row = await this.withSubject()
      .where('courses.teacher_id', '=', teacherId)
      .where('courses.id', '=', id)
      .executeTakeFirst();
    // Undefined covers both an unknown course and one of another teacher.
    return row === undefined ? undefined : splitCourse(row);
  }

  async exists(teacherId: number, id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('courses')
      .select('id')
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Participants of the given courses, in the order the teacher chose them. */
  async participants(courseIds: readonly number[]): Promise<Map<number, ParticipantRow[]>> {
    // Every requested course gets a list up front, so one without participants maps to an empty
    // list rather than being missing.
    const byCourse = new Map<number, ParticipantRow[]>(courseIds.map((id) => [id, []]));
    if (courseIds.length === 0) return byCourse;
    // The list value must come from the same helper that built the condition in
    // compileParticipants, as the two have to agree on its form.
    const rows = await this.reads.run(this.participantsQuery, [this.reads.idList(courseIds)]);
    for (const row of rows)
      byCourse.get(row.course_id)?.push(participantOf(row, row.course_id, Number(row.created_at)));
    return byCourse;
  }

  /** Number of held lessons (status 1) per course. */
  async completedCounts(courseIds: readonly number[]): Promise<Map<number, number>> {
    // Grouping yields no row for a course without held lessons, so zeros are set first. For
    // courses 4 and 7, where only 7 has three held lessons, the result is 4 → 0 and 7 → 3.
    const counts = new Map<number, number>(courseIds.map((id) => [id, 0]));
    if (courseIds.length === 0) return counts;
    const rows = await this.db
      .selectFrom('schedules')
      .select(['course_id', (eb) => eb.fn.countAll<number>().as('held')])
      .where('course_id', 'in', courseIds)
      .where('status', '=', 1)
      .groupBy('course_id')
      .execute();
    for (const row of rows) counts.set(row.course_id, Number(row.held));
    return counts;
  }

  async insert(
    teacherId: number,
    values: CourseValues,
    participants: NewParticipants | undefined,
    now: number,
  ): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      // The owner and times come after the spread, so they win over any such keys in the values.
      const { id } = await trx
        .insertInto('courses')
        .values({ ...values, teacher_id: teacherId, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (participants !== undefined) await replaceParticipants(trx, id, participants, now);
      return id;
    });
  }

  /** Changes only the given values and, when given, the whole participant list. */
  async update(
    teacherId: number,
    id: number,
    values: Partial<CourseValues>,
    participants: NewParticipants | undefined,
    now: number,
  ): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // The update time is set even when no other value is given, so a change of participants
      // alone also marks the course as updated and still checks its owner.
      const result = await trx
        .updateTable('courses')
        .set({ ...values, updated_at: now })
        .where('teacher_id', '=', teacherId)
        .where('id', '=', id)
        .executeTakeFirst();
      // No row matched the teacher and id; returning here keeps the participants of someone else's
      // course untouched, since replaceParticipants filters by course only.
      if (result.numUpdatedRows === 0n) return false;
      if (participants !== undefined) await replaceParticipants(trx, id, participants, now);
      return true;
    });
  }

  /** The course's lessons, their participants and photo links go with it (foreign keys cascade). */
  async delete(teacherId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('courses')
      .where('teacher_id', '=', teacherId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }
}

/**
 * Copies the course's columns by name, so the sub_ columns of the joined row do not end up in the
 * course record.
 */
function splitCourse(row: Record<string, unknown> & CourseRow): CourseWithSubject {
  const course: CourseRow = {
    id: row.id,
    teacher_id: row.teacher_id,
    subject_id: row.subject_id,
    currency_code: row.currency_code,
    fee: row.fee,
    tag: row.tag,
    total_fee: row.total_fee,
    total_sessions: row.total_sessions,
    duration: row.duration,
    created_at: Number(row.created_at),
    updated_at: Number(row.updated_at),
  };
  return { course, subject: subjectOf(row) };
}

async function replaceParticipants(
  trx: Kysely<Database>,
  courseId: number,
  { type, objectIds }: NewParticipants,
  now: number,
): Promise<void> {
  // All rows are deleted and written anew, so positions start again at 0 and every participant
  // gets the new created_at, even one who was already on the list. This must run in the caller's
  // transaction, or a failed insert would leave the course without participants.
  await trx.deleteFrom('course_students').where('course_id', '=', courseId).execute();
  if (objectIds.length === 0) return;
  // The index in the list becomes the position and the type decides which id column is filled.
  // Type 2 with ids 9 and 5 writes class 9 at position 0 and class 5 at position 1, both with a
  // null student_id.
  await trx
    .insertInto('course_students')
    .values(
      objectIds.map((objectId, position) => ({
        course_id: courseId,
        type,
        student_id: type === 1 ? objectId : null,
        class_id: type === 2 ? objectId : null,
        position,
        created_at: now,
      })),
    )
    .execute();
}
