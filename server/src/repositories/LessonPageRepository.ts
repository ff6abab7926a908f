// The reads of lesson pages (lists and single lessons with their courses, participants and photos).
import type { Kysely, Selectable } from 'kysely';
import type { ClassesTable, Database, StudentsTable } from '../db/schema.js';
import type { CompiledReads } from '../services/lessonList/CompiledReads.js';
import { participantOf, type CourseRow, type ParticipantRow, type SubjectRow } from './CourseRepository.js';
import { participantRecordColumns } from './participantRecordColumns.js';
import type { FileRow, ScheduleRow } from './ScheduleRepository.js';

/** A lesson with its course, the course's subject and participants, its own participants and photos. */
export interface LessonDetails {
  schedule: ScheduleRow;
  course: CourseRow;
  subject: SubjectRow;
  courseParticipants: ParticipantRow[];
  participants: ParticipantRow[];
  files: FileRow[];
}

// Compiled once to fixed SQL (lists of ids are one parameter). Lessons and their participants are read without
// joins (joins per lesson cost about twice the reads); the few courses of a page come with their subject and
// people, which are nearly always the people of the lessons too, so those are read only when some are missing.
function compile(db: Kysely<Database>, reads: CompiledReads) {
  const anyOf = (column: string) => reads.inIdList(column);
  return {
    byStart: db
      .selectFrom('schedules')
      .selectAll()
      .where('teacher_id', '=', 0)
      .where('begin_at', '>=', 0)
      .where('begin_at', '<=', 0)
      .orderBy('begin_at')
      .orderBy('id')
      .limit(0)
      .offset(0)
      .compile(),
    countByStart: db
      .selectFrom('schedules')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('teacher_id', '=', 0)
      .where('begin_at', '>=', 0)
      .where('begin_at', '<=', 0)
      .compile(),
    byId: db.selectFrom('schedules').selectAll().where('teacher_id', '=', 0).where('id', '=', 0).compile(),
    courses: db
      .selectFrom('courses as co')
      .innerJoin('subjects as sub', 'sub.id', 'co.subject_id')
      .selectAll('co')
      .select([
        'sub.teacher_id as sub_teacher_id',
        'sub.name as sub_name',
        'sub.created_at as sub_created_at',
        'sub.updated_at as sub_updated_at',
      ])
      .where(anyOf('co.id'))
      .compile(),
    courseParticipants: db
      .selectFrom('course_students as p')
      .leftJoin('students as s', 's.id', 'p.student_id')
      .leftJoin('classes as c', 'c.id', 'p.class_id')
      .select(['p.id', 'p.type', 'p.course_id', 'p.created_at', ...participantRecordColumns])
      .where(anyOf('p.course_id'))
      .orderBy('p.course_id')
      .orderBy('p.position')
      .compile(),
    lessonParticipants: db
      .selectFrom('schedule_students')
      .select(['id', 'schedule_id', 'type', 'student_id', 'class_id', 'status'])
      .where(anyOf('schedule_id'))
      .orderBy('schedule_id')
      .orderBy('position')
      .compile(),
    students: db.selectFrom('students').selectAll().where(anyOf('id')).compile(),
    classes: db.selectFrom('classes').selectAll().where(anyOf('id')).compile(),
    files: db
      .selectFrom('schedule_files as sf')
      .innerJoin('files as f', 'f.id', 'sf.file_id')
      .selectAll('f')
      .select('sf.schedule_id')
      .where(anyOf('sf.schedule_id'))
      .orderBy('sf.schedule_id')
      .orderBy('sf.position')
      .compile(),
  };
}

function remember<T extends { id: number }>(known: Map<number, T>, row: T | undefined): T | undefined {
  if (row === undefined) return undefined;
  const earlier = known.get(row.id);
  if (earlier !== undefined) return earlier;
  known.set(row.id, row);
  return row;
}

function distinct(values: Iterable<number | null>): number[] {
  const seen = new Set<number>();
  for (const value of values) if (value !== null) seen.add(value);
  return [...seen];
}

export class LessonPageRepository {
  private readonly queries: ReturnType<typeof compile>;

  constructor(
    db: Kysely<Database>,
    private readonly reads: CompiledReads,
  ) {
    this.queries = compile(db, reads);
  }

  /** The teacher's lessons starting within [from, to] (both included), by start time, with their details. */
  async page(
    teacherId: number,
    from: number,
    to: number,
    offset: number,
    limit: number,
  ): Promise<{ lessons: LessonDetails[]; total: number }> {
    const rows = await this.reads.run(this.queries.byStart, [teacherId, from, to, limit, offset]);
    // A short first page holds every match: no need to count them.
    let total = rows.length;
    if (offset > 0 || rows.length === limit) {
      const [count] = await this.reads.run(this.queries.countByStart, [teacherId, from, to]);
      total = Number(count?.total ?? 0);
    }
    return { lessons: await this.details(rows), total };
  }

  async one(teacherId: number, id: number): Promise<LessonDetails | undefined> {
    const rows = await this.reads.run(this.queries.byId, [teacherId, id]);
    const [lesson] = await this.details(rows);
    return lesson;
  }

  private async details(rows: readonly ScheduleRow[]): Promise<LessonDetails[]> {
    if (rows.length === 0) return [];
    const { queries, reads } = this;
    const lessonIds = reads.idList(rows.map((r) => r.id));
    const courseIds = reads.idList(distinct(rows.map((r) => r.course_id)));
    const [courses, courseRows, lessonLinks, files] = await Promise.all([
      reads.run(queries.courses, [courseIds]),
      reads.run(queries.courseParticipants, [courseIds]),
      reads.run(queries.lessonParticipants, [lessonIds]),
      reads.run(queries.files, [lessonIds]),
    ]);
    const students = new Map<number, Selectable<StudentsTable>>();
    const classes = new Map<number, Selectable<ClassesTable>>();
    const courseParticipants = new Map<number, ParticipantRow[]>();
    for (const row of courseRows) {
      const participant = participantOf(row, row.course_id, Number(row.created_at));
      // One object per person, shared by every participant naming them.
      participant.student = remember(students, participant.student);
      participant.class = remember(classes, participant.class);
      const list = courseParticipants.get(row.course_id) ?? [];
      list.push(participant);
      courseParticipants.set(row.course_id, list);
    }
    const missingStudents = distinct(lessonLinks.map((l) => l.student_id)).filter((id) => !students.has(id));
    const missingClasses = distinct(lessonLinks.map((l) => l.class_id)).filter((id) => !classes.has(id));
    const [otherStudents, otherClasses] = await Promise.all([
      missingStudents.length === 0 ? [] : reads.run(queries.students, [reads.idList(missingStudents)]),
      missingClasses.length === 0 ? [] : reads.run(queries.classes, [reads.idList(missingClasses)]),
    ]);
    for (const student of otherStudents) students.set(student.id, student);
    for (const klass of otherClasses) classes.set(klass.id, klass);
    const lessonParticipants = new Map<number, ParticipantRow[]>();
    for (const link of lessonLinks) {
      const list = lessonParticipants.get(link.schedule_id) ?? [];
      list.push({
        id: link.id,
        owner_id: link.schedule_id,
        type: link.type,
        created_at: 0,
        status: link.status,
        student: link.student_id === null ? undefined : students.get(link.student_id),
        class: link.class_id === null ? undefined : classes.get(link.class_id),
      });
      lessonParticipants.set(link.schedule_id, list);
    }
    const lessonFiles = new Map<number, FileRow[]>();
    for (const { schedule_id, ...file } of files) {
      const list = lessonFiles.get(schedule_id) ?? [];
      list.push(file);
      lessonFiles.set(schedule_id, list);
    }
    const courseById = new Map(
      courses.map(({ sub_teacher_id, sub_name, sub_created_at, sub_updated_at, ...course }) => {
        const subject: SubjectRow = {
          id: course.subject_id,
          teacher_id: sub_teacher_id,
          name: sub_name,
          created_at: sub_created_at,
          updated_at: sub_updated_at,
        };
        return [course.id, { course, subject }];
      }),
    );
    const lessons: LessonDetails[] = [];
    for (const schedule of rows) {
      const found = courseById.get(schedule.course_id);
      if (found === undefined) continue;
      lessons.push({
        schedule,
        course: found.course,
        subject: found.subject,
        courseParticipants: courseParticipants.get(found.course.id) ?? [],
        participants: lessonParticipants.get(schedule.id) ?? [],
        files: lessonFiles.get(schedule.id) ?? [],
      });
    }
    return lessons;
  }
}
