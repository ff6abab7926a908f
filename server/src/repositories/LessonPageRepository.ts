// The reads of lesson pages (lists and single lessons with their courses, participants and photos).
import type { Kysely, Selectable } from 'kysely';
import type { ClassesTable, Database, StudentsTable } from '../db/schema.js';
import type { CompiledReads } from '../services/lessonList/CompiledReads.js';
import type { CourseRow, ParticipantRow, SubjectRow } from './CourseRepository.js';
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

// Compiled once to fixed SQL (lists of ids are one parameter). Each table is read on its own rather than joined
// per lesson: a page's lessons share a few courses and people, and joins per row cost twice the reads.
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
    courses: db.selectFrom('courses').selectAll().where(anyOf('id')).compile(),
    subjects: db.selectFrom('subjects').selectAll().where(anyOf('id')).compile(),
    courseParticipants: db
      .selectFrom('course_students')
      .select(['id', 'course_id', 'type', 'student_id', 'class_id', 'created_at'])
      .where(anyOf('course_id'))
      .orderBy('course_id')
      .orderBy('position')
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

interface PersonLink {
  student_id: number | null;
  class_id: number | null;
}

function byId<T extends { id: number }>(rows: readonly T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.id, row]));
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
    const [courses, courseLinks, lessonLinks, files] = await Promise.all([
      reads.run(queries.courses, [courseIds]),
      reads.run(queries.courseParticipants, [courseIds]),
      reads.run(queries.lessonParticipants, [lessonIds]),
      reads.run(queries.files, [lessonIds]),
    ]);
    const links: PersonLink[] = [...courseLinks, ...lessonLinks];
    const [subjects, students, classes] = await Promise.all([
      reads.run(queries.subjects, [reads.idList(distinct(courses.map((c) => c.subject_id)))]),
      reads.run(queries.students, [reads.idList(distinct(links.map((l) => l.student_id)))]),
      reads.run(queries.classes, [reads.idList(distinct(links.map((l) => l.class_id)))]),
    ]);
    const courseById = byId(courses);
    const subjectById = byId(subjects);
    const studentById = byId<Selectable<StudentsTable>>(students);
    const classById = byId<Selectable<ClassesTable>>(classes);
    const person = (link: PersonLink) => ({
      student: link.student_id === null ? undefined : studentById.get(link.student_id),
      class: link.class_id === null ? undefined : classById.get(link.class_id),
    });
    const courseParticipants = new Map<number, ParticipantRow[]>();
    for (const link of courseLinks) {
      const list = courseParticipants.get(link.course_id) ?? [];
      list.push({
        id: link.id,
        owner_id: link.course_id,
        type: link.type,
        created_at: link.created_at,
        ...person(link),
      });
      courseParticipants.set(link.course_id, list);
    }
    const lessonParticipants = new Map<number, ParticipantRow[]>();
    for (const link of lessonLinks) {
      const list = lessonParticipants.get(link.schedule_id) ?? [];
      list.push({
        id: link.id,
        owner_id: link.schedule_id,
        type: link.type,
        created_at: 0,
        status: link.status,
        ...person(link),
      });
      lessonParticipants.set(link.schedule_id, list);
    }
    const lessonFiles = new Map<number, FileRow[]>();
    for (const { schedule_id, ...file } of files) {
      const list = lessonFiles.get(schedule_id) ?? [];
      list.push(file);
      lessonFiles.set(schedule_id, list);
    }
    const lessons: LessonDetails[] = [];
    for (const schedule of rows) {
      const course = courseById.get(schedule.course_id);
      const subject = course === undefined ? undefined : subjectById.get(course.subject_id);
      if (course === undefined || subject === undefined) continue;
      lessons.push({
        schedule,
        course,
        subject,
        courseParticipants: courseParticipants.get(course.id) ?? [],
        participants: lessonParticipants.get(schedule.id) ?? [],
        files: lessonFiles.get(schedule.id) ?? [],
      });
    }
    return lessons;
  }
}
