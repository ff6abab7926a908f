// The reads of lesson pages (lists and single lessons with their courses, participants and photos), and of the
// login a list is read for.
import { sql, type CompiledQuery, type Kysely, type Selectable } from 'kysely';
import type { ClassesTable, Database, StudentsTable } from '../db/schema.js';
import type { CompiledReads } from '../db/CompiledReads.js';
import { participantOf, type CourseRow, type ParticipantRow, type SubjectRow } from './CourseRepository.js';
import { participantRecordColumns } from './participantRecordColumns.js';
import type { TokenLookup, TokenUse } from './AuthTokenRepository.js';
import type { FileRow, ScheduleRow } from './ScheduleRepository.js';

/** A lesson with its course, the course's subject and participants, its own participants and photos. */
export interface LessonDetails {
  schedule: ScheduleRow;
  course: CourseRow;
  subject: SubjectRow;
  courseParticipants: ParticipantRow[];
  participants: ParticipantRow[];
  files: FileRow[];
  /** Where the lesson stands in its course; read with every page. */
  place?: LessonPlace;
}

/**
 * Sessions of the course's lessons that are not cancelled, in (start, id) order, up to and including this
 * lesson; and the course's sessions held and not cancelled in all.
 */
export interface LessonPlace {
  position: number;
  held: number;
  planned: number;
}

/** Sums of one course's lessons: those not cancelled before the page, held, and not cancelled in all. */
interface CourseSums {
  course_id: number;
  earlier: number;
  held: number;
  planned: number;
}

// A page is a run of the teacher's lessons in (start, id) order, so a course's lessons before any of its
// lessons on the page are exactly those before the page's first lesson: one boundary serves every course, and
// each position is that sum plus the page's own lessons of the course up to it. Sums are read from the
// (course, start, id, status, sessions) index alone; cancelled lessons count for nothing.
const courseSumColumns = (first: { begin: unknown; id: unknown }) => sql`course_id,
    sum(case when status <> 2 and (begin_at < ${first.begin} or (begin_at = ${first.begin} and id < ${first.id}))
      then session_count else 0 end) as earlier,
    sum(case when status = 1 then session_count else 0 end) as held,
    sum(case when status <> 2 then session_count else 0 end) as planned`;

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
    login: db
      .selectFrom('auth_tokens')
      .select(['user_id', 'last_used_at'])
      .where('token_hash', '=', '')
      .where('last_used_at', '>', 0)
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
    courseSums: sql<CourseSums>`select ${courseSumColumns({ begin: 0, id: 0 })}
      from schedules where ${anyOf('course_id')} group by course_id`.compile(db),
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

// The two long parts of a PostgreSQL page come as arrays of values in this order rather than as objects:
// naming every column of every row cost the database about twice as long as building the arrays.
/** `columns` as given, provided they are every column of R. */
function everyColumnOf<R>() {
  return <const C extends readonly (keyof R & string)[]>(
    columns: C & (Exclude<keyof R, C[number]> extends never ? unknown : never),
  ): C => columns;
}

const lessonColumns = everyColumnOf<ScheduleRow>()([
  'id',
  'teacher_id',
  'course_id',
  'begin_at',
  'end_at',
  'duration',
  'content',
  'fee',
  'session_count',
  'status',
  'created_at',
  'updated_at',
  'series_id',
  'series_index',
  'changed_alone',
]);
type LessonLink = Row<Compiled['lessonParticipants']>;
const lessonLinkColumns = everyColumnOf<LessonLink>()([
  'id',
  'schedule_id',
  'type',
  'student_id',
  'class_id',
  'status',
]);

/** Rows of `columns` from arrays of their values, in that order. */
function rowsOf<R>(columns: readonly (keyof R & string)[], arrays: readonly unknown[][]): R[] {
  return arrays.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i];
    return row as R;
  });
}

/**
 * PostgreSQL: the whole page in one statement, each part as a JSON array in the order the reads above give it
 * (one round trip instead of two or three rounds of five or more statements). The count runs only when the
 * page is not a short first page. Parameters: teacher, from, to, limit, offset; or, `byLogin`, the token's
 * hash in place of the teacher and the last second of too long a disuse after the offset, so that the login
 * is looked up in the same round trip and the page is its teacher's.
 */
function compileWholePage(db: Kysely<Database>, byLogin: boolean) {
  const array = (rows: ReturnType<typeof sql>) =>
    sql`(select coalesce(json_agg(page_part), '[]') from (${rows}) page_part)`;
  const values = (columns: readonly string[], from: string, order: string) =>
    sql`(select coalesce(json_agg(json_build_array(${sql.raw(columns.join(', '))}) order by ${sql.raw(order)}), '[]')
      from ${sql.raw(from)})`;
  const people = sql.raw(participantRecordColumns.join(', '));
  const teacher = byLogin ? sql`(select user_id from page_login)` : sql`$1`;
  const login = byLogin
    ? sql`page_login as (
      select user_id, last_used_at from auth_tokens where token_hash = $1 and last_used_at > $6
    ), `
    : sql``;
  // "= any(array(...))" looks each id up in its index; "in (select ...)" let the planner scan whole tables
  // of courses and people, guessing a page's few courses to be many. For the same reason each participant's
  // person is a lookup kept apart by "offset 0": joined plainly, every class was hashed for a few participants.
  const lessonIds = sql`any(array(select id from page_lessons))`;
  const courseIds = sql`any(array(select distinct course_id from page_lessons))`;
  return sql<WholePage>`with ${login}page_lessons as (
      select * from schedules where teacher_id = ${teacher} and begin_at >= $2 and begin_at <= $3
      order by begin_at, id limit $4 offset $5
    ), page_links as (
      select id, schedule_id, type, student_id, class_id, status, position from schedule_students
      where schedule_id = ${lessonIds}
    )
    select
      ${values(lessonColumns, 'page_lessons', 'begin_at, id')} as lessons,
      case when $5 > 0 or (select count(*) from page_lessons) = $4 then (
        select count(*) from schedules where teacher_id = ${teacher} and begin_at >= $2 and begin_at <= $3
      ) end as total,
      ${array(sql`select co.*, sub.teacher_id as sub_teacher_id, sub.name as sub_name,
          sub.created_at as sub_created_at, sub.updated_at as sub_updated_at
        from courses co join subjects sub on sub.id = co.subject_id
        where co.id = ${courseIds}`)} as courses,
      ${array(sql`select p.id, p.type, p.course_id, p.created_at, ${people}
        from course_students p
        left join lateral (select * from students where id = p.student_id offset 0) s on true
        left join lateral (select * from classes where id = p.class_id offset 0) c on true
        where p.course_id = ${courseIds} order by p.course_id, p.position`)} as course_people,
      ${values(lessonLinkColumns, 'page_links', 'schedule_id, position')} as lesson_links,
      ${array(sql`select f.*, sf.schedule_id from schedule_files sf join files f on f.id = sf.file_id
        where sf.schedule_id = ${lessonIds} order by sf.schedule_id, sf.position`)} as files,
      (select coalesce(json_agg(json_build_array(course_id, earlier, held, planned)), '[]') from (
        select ${courseSumColumns({ begin: sql.raw('f.first_begin'), id: sql.raw('f.first_id') })}
        from schedules,
          (select begin_at as first_begin, id as first_id from page_lessons order by begin_at, id limit 1) f
        where course_id = ${courseIds} group by course_id
      ) course_sums) as course_sums,
      ${array(sql`select * from students where id = any(array(select student_id from page_links))`)} as students,
      ${array(sql`select * from classes where id = any(array(select class_id from page_links))`)} as classes,
      ${byLogin ? sql`(select row_to_json(page_login) from page_login)` : sql`null`} as login`.compile(db);
}

type Compiled = ReturnType<typeof compile>;
type Row<Q> = Q extends CompiledQuery<infer R> ? R : never;

/** The reads a page's lessons are assembled from. */
interface PageParts {
  courses: Row<Compiled['courses']>[];
  courseRows: Row<Compiled['courseParticipants']>[];
  lessonLinks: Row<Compiled['lessonParticipants']>[];
  files: Row<Compiled['files']>[];
  courseSums: CourseSums[];
  /** People named by the lessons; those already among the courses' people may be left out. */
  students: Selectable<StudentsTable>[];
  classes: Selectable<ClassesTable>[];
}

interface WholePage {
  lessons: unknown[][];
  total: number | null;
  courses: PageParts['courses'];
  course_people: PageParts['courseRows'];
  lesson_links: unknown[][];
  files: PageParts['files'];
  course_sums: [number, number, number, number][];
  students: PageParts['students'];
  classes: PageParts['classes'];
  login: TokenUse | null;
}

/** A page of lessons with their details, and how many lessons the range holds in all. */
export interface LessonPage {
  lessons: LessonDetails[];
  total: number;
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

/** The page's lessons with their details, from the rows read for them. */
function assemble(rows: readonly ScheduleRow[], parts: PageParts): LessonDetails[] {
  const students = new Map<number, Selectable<StudentsTable>>();
  const classes = new Map<number, Selectable<ClassesTable>>();
  const courseParticipants = new Map<number, ParticipantRow[]>();
  for (const row of parts.courseRows) {
    const participant = participantOf(row, row.course_id, Number(row.created_at));
    // One object per person, shared by every participant naming them.
    participant.student = remember(students, participant.student);
    participant.class = remember(classes, participant.class);
    const list = courseParticipants.get(row.course_id) ?? [];
    list.push(participant);
    courseParticipants.set(row.course_id, list);
  }
  for (const student of parts.students) remember(students, student);
  for (const klass of parts.classes) remember(classes, klass);
  const lessonParticipants = new Map<number, ParticipantRow[]>();
  for (const link of parts.lessonLinks) {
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
  for (const { schedule_id, ...file } of parts.files) {
    const list = lessonFiles.get(schedule_id) ?? [];
    list.push(file);
    lessonFiles.set(schedule_id, list);
  }
  const courseById = new Map(
    parts.courses.map(({ sub_teacher_id, sub_name, sub_created_at, sub_updated_at, ...course }) => {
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
  const sums = new Map(parts.courseSums.map((c) => [c.course_id, c]));
  const runningSums = new Map<number, number>();
  const lessons: LessonDetails[] = [];
  for (const schedule of rows) {
    const courseSums = sums.get(schedule.course_id);
    let place: LessonPlace | undefined;
    if (courseSums !== undefined) {
      let position = runningSums.get(schedule.course_id) ?? Number(courseSums.earlier);
      if (schedule.status !== 2) position += schedule.session_count;
      runningSums.set(schedule.course_id, position);
      place = { position, held: Number(courseSums.held), planned: Number(courseSums.planned) };
    }
    const found = courseById.get(schedule.course_id);
    if (found === undefined) continue;
    lessons.push({
      schedule,
      course: found.course,
      subject: found.subject,
      courseParticipants: courseParticipants.get(found.course.id) ?? [],
      participants: lessonParticipants.get(schedule.id) ?? [],
      files: lessonFiles.get(schedule.id) ?? [],
      place,
    });
  }
  return lessons;
}

function pageOf(page: WholePage | undefined): LessonPage {
  if (page === undefined) return { lessons: [], total: 0 };
  const parts: PageParts = {
    courses: page.courses,
    courseRows: page.course_people,
    lessonLinks: rowsOf<LessonLink>(lessonLinkColumns, page.lesson_links),
    files: page.files,
    courseSums: page.course_sums.map(([course_id, earlier, held, planned]) => ({
      course_id,
      earlier,
      held,
      planned,
    })),
    students: page.students,
    classes: page.classes,
  };
  const lessons = rowsOf<ScheduleRow>(lessonColumns, page.lessons);
  return { lessons: assemble(lessons, parts), total: page.total ?? lessons.length };
}

export class LessonPageRepository {
  private readonly queries: ReturnType<typeof compile>;
  private readonly wholePage:
    { byTeacher: CompiledQuery<WholePage>; byLogin: CompiledQuery<WholePage> } | undefined;

  constructor(
    db: Kysely<Database>,
    private readonly reads: CompiledReads,
  ) {
    this.queries = compile(db, reads);
    this.wholePage =
      reads.dialect === 'postgres'
        ? { byTeacher: compileWholePage(db, false), byLogin: compileWholePage(db, true) }
        : undefined;
  }

  /** The teacher's lessons starting within [from, to] (both included), by start time, with their details. */
  async page(
    teacherId: number,
    from: number,
    to: number,
    offset: number,
    limit: number,
  ): Promise<LessonPage> {
    if (this.wholePage !== undefined) {
      const [page] = await this.reads.run(this.wholePage.byTeacher, [teacherId, from, to, limit, offset]);
      return pageOf(page);
    }
    const rows = await this.reads.run(this.queries.byStart, [teacherId, from, to, limit, offset]);
    // A short first page holds every match: no need to count them.
    let total = rows.length;
    if (offset > 0 || rows.length === limit) {
      const [count] = await this.reads.run(this.queries.countByStart, [teacherId, from, to]);
      total = Number(count?.total ?? 0);
    }
    return { lessons: await this.details(rows), total };
  }

  /**
   * Like `page`, for the teacher whose login `login` looks up, found in the same statement on PostgreSQL;
   * undefined when no such login is in use.
   */
  async pageForLogin(
    login: TokenLookup,
    from: number,
    to: number,
    offset: number,
    limit: number,
  ): Promise<(LessonPage & { use: TokenUse }) | undefined> {
    if (this.wholePage !== undefined) {
      const parameters = [login.hash, from, to, limit, offset, login.idleBefore];
      const [page] = await this.reads.run(this.wholePage.byLogin, parameters);
      if (page?.login == null) return undefined;
      return { ...pageOf(page), use: page.login };
    }
    const [use] = await this.reads.run(this.queries.login, [login.hash, login.idleBefore]);
    if (use === undefined) return undefined;
    return { ...(await this.page(use.user_id, from, to, offset, limit)), use };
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
    const first = rows[0] as ScheduleRow;
    const [courses, courseRows, lessonLinks, files, courseSums] = await Promise.all([
      reads.run(queries.courses, [courseIds]),
      reads.run(queries.courseParticipants, [courseIds]),
      reads.run(queries.lessonParticipants, [lessonIds]),
      reads.run(queries.files, [lessonIds]),
      reads.run(queries.courseSums, [first.begin_at, first.begin_at, first.id, courseIds]),
    ]);
    const courseStudents = new Set(courseRows.map((r) => r.s_id));
    const courseClasses = new Set(courseRows.map((r) => r.c_id));
    const missingStudents = distinct(lessonLinks.map((l) => l.student_id)).filter(
      (id) => !courseStudents.has(id),
    );
    const missingClasses = distinct(lessonLinks.map((l) => l.class_id)).filter(
      (id) => !courseClasses.has(id),
    );
    const [students, classes] = await Promise.all([
      missingStudents.length === 0 ? [] : reads.run(queries.students, [reads.idList(missingStudents)]),
      missingClasses.length === 0 ? [] : reads.run(queries.classes, [reads.idList(missingClasses)]),
    ]);
    return assemble(rows, { courses, courseRows, lessonLinks, files, courseSums, students, classes });
  }
}
