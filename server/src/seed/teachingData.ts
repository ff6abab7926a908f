// Teaching records for seeding: a sample register for one teacher, and bulk data for benchmarks.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql, type Insertable, type Kysely } from 'kysely';
import type { Database, SchedulesTable } from '../db/schema.js';
import { hashPassword } from '../services/PasswordHasher.js';
import { nowSeconds } from '../services/secrets.js';
import { startOfDay } from '../services/statisticsPeriod.js';

/**
 * Fills the database with teaching records in two ways. The sample goes through the app's
 * services, one record at a time; the bulk path inserts rows straight into the tables, so it must
 * itself create parents before children and give lessons their participants. Both place lessons by
 * counting seconds from a local midnight that localDay finds. Bulk work is split into transactions
 * of several teachers, and participants are copied at the end of each, once its courses and
 * lessons exist.
 */
export interface BulkOptions {
  teachers: number;
  lessonsPerTeacher: number;
}

const day = 86_400;
const hour = 3_600;

/** The local midnight `offsetDays` away from today in the teachers' time zone, and that day's weekday (0 Sunday). */
function localDay(timeZone: string, offsetDays: number): { midnight: number; weekday: number } {
  // The en-CA locale writes a date as year-month-day, so splitting at the hyphens gives the three
  // numbers in that order.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  const [year = 1970, month = 1, date = 1] = parts;
  // Date.UTC rolls over days that are out of range: the 3rd minus 14 lands in the month before.
  // UTC serves only as a calendar here, so a clock change cannot skip or repeat a day; startOfDay
  // then turns the date into a moment in the zone.
  const target = new Date(Date.UTC(year, month - 1, date + offsetDays));
  return {
    midnight: startOfDay(target.getUTCFullYear(), target.getUTCMonth() + 1, target.getUTCDate(), timeZone),
    weekday: target.getUTCDay(),
  };
}

/** Fills one teacher's account with subjects, students, classes, courses and a month of lessons around today. */
export async function seedSample(app: FastifyInstance, userId: number): Promise<void> {
  const { subjects, students, classes, courses, schedules } = app.services;
  // Maps each subject's name to its new id, so the plans below can refer to subjects by name.
  const subject: Record<string, number> = {};
  for (const name of ['数学', '英语', '物理', '钢琴'])
    subject[name] = (await subjects.create(userId, name)).id;

  const people: [string, number, number | null][] = [
    ['王小明', 1, 13812345678],
    ['李华', 2, 13987654321],
    ['张伟', 1, 13700001111],
    ['刘洋', 2, 13600002222],
    ['陈静', 2, null],
    ['赵磊', 1, 13500003333],
  ];
  const studentIds: number[] = [];
  for (const [name, gender, phone] of people) {
    studentIds.push(
      (await students.create(userId, { name, gender, phone: phone ?? undefined, sessionCount: 0 })).id,
    );
  }
  // Ids are taken by position, so reordering the people above changes who is in which class and
  // course.
  const [s0 = 0, s1 = 0, s2 = 0, s3 = 0, s4 = 0, s5 = 0] = studentIds;
  const class1 = (await classes.create(userId, '初三1班', [s1, s2, s3])).row.id;
  const class2 = (await classes.create(userId, '高一物理小组', [s3, s4, s5])).row.id;

  // For type 1 the ids are students, for type 2 they are classes. Weekdays count from 0 for
  // Sunday, and "at" is the local hour as a decimal, so 16.5 means 16:30.
  const plans = [
    {
      subjectId: subject['数学'],
      type: 1,
      ids: [s0],
      fee: 200,
      sessions: 20,
      minutes: 90,
      weekdays: [1, 4],
      at: 19,
    },
    {
      subjectId: subject['英语'],
      type: 2,
      ids: [class1],
      fee: 150,
      sessions: 12.5,
      minutes: 60,
      weekdays: [3, 6],
      at: 9,
    },
    {
      subjectId: subject['物理'],
      type: 2,
      ids: [class2],
      fee: 180,
      sessions: 16,
      minutes: 120,
      weekdays: [6],
      at: 14,
    },
    {
      subjectId: subject['钢琴'],
      type: 1,
      ids: [s4],
      fee: 300,
      sessions: 10,
      minutes: 45,
      weekdays: [0, 2],
      at: 16.5,
    },
  ];
  const zone = app.settings.timeZone;
  const now = nowSeconds();
  for (const plan of plans) {
    // The total is fee times sessions, rounded to a whole number: 150 × 12.5 gives 1875. Duration
    // is in seconds, so 90 minutes becomes 5400.
    const course = await courses.create(userId, {
      subjectId: plan.subjectId ?? 0,
      currencyCode: 'CNY',
      fee: plan.fee,
      totalFee: Math.round(plan.fee * plan.sessions),
      totalSessionCount: plan.sessions,
      duration: plan.minutes * 60,
      type: plan.type,
      objectIds: plan.ids,
    });
    // Covers 29 days with today in the middle, so every weekday comes up at least four times.
    for (let offset = -14; offset <= 14; offset++) {
      // Midnight is looked up anew for each day instead of adding 86400 seconds, which would drift
      // by an hour across a clock change.
      const { midnight, weekday } = localDay(zone, offset);
      if (!plan.weekdays.includes(weekday)) continue;
      const beginAt = midnight + plan.at * hour;
      const id = await schedules.create(userId, {
        beginAt,
        endAt: beginAt + plan.minutes * 60,
        courseId: course.course.id,
        sessionCount: plan.minutes >= 90 ? 1.5 : 1,
        fee: plan.fee,
      });
      // Create is given no status, so lessons that have already begun are marked by a second call.
      // For days before today the remainder can be -0, as with offset -9 on weekday 3, and -0 ===
      // 0 still holds.
      if (beginAt < now) {
        // Most past lessons were held, one in six was cancelled.
        const cancelled = (offset + weekday) % 6 === 0;
        await schedules.update(
          userId,
          id,
          cancelled ? { status: 2 } : { status: 1, content: '课堂表现良好，按时完成练习。' },
        );
      }
    }
  }
}

/**
 * A failure loses only the unfinished transaction; 120 teachers are committed as 50, 50 and 20.
 */
const bulkTeachersPerTransaction = 50;
/**
 * Bounds the values bound in one statement: a lesson row has 11 columns, so a full insert carries
 * 5500.
 */
const rowsPerInsert = 500;

/**
 * Creates many teachers, each with a small register and `lessonsPerTeacher` lessons about 20 a week
 * centred on today; prints progress to standard error. Bulk accounts get a password nobody knows.
 */
export async function seedBulk(app: FastifyInstance, options: BulkOptions): Promise<number[]> {
  const db = app.services.db;
  // Hashed once and shared by all accounts of the run, so the hashing cost does not grow with the
  // number of teachers.
  const password = await hashPassword(crypto.randomBytes(24).toString('base64url'));
  // For 50 lessons this is 3 weeks, or 21 days, and the first day lies 10 days before today. The
  // minimum of 1 keeps the later division by days away from zero.
  const weeks = Math.max(1, Math.ceil(options.lessonsPerTeacher / 20));
  const firstDay = localDay(app.settings.timeZone, -Math.floor((weeks * 7) / 2)).midnight;
  // Bulk accounts get numbers of their own that no real phone has.
  const run = crypto.randomBytes(3).toString('hex');
  const started = Date.now();
  const teacherIds: number[] = [];
  for (let done = 0; done < options.teachers; done += bulkTeachersPerTransaction) {
    const count = Math.min(bulkTeachersPerTransaction, options.teachers - done);
    // The ids are returned from the transaction and added to the result only after it commits.
    const ids = await db.transaction().execute(async (trx) => {
      const batch: number[] = [];
      for (let i = 0; i < count; i++) {
        // done + i keeps counting across transactions, so no two teachers of a run share a phone
        // value.
        batch.push(
          await bulkTeacher(trx, `b${run}${done + i}`, password, options.lessonsPerTeacher, firstDay, weeks),
        );
      }
      // Must follow the loop and use the same transaction, since it reads the lessons and courses
      // just inserted.
      await copyCourseParticipants(trx, batch);
      return batch;
    });
    teacherIds.push(...ids);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stderr.write(`seeded ${done + count}/${options.teachers} teachers (${seconds} s)\n`);
  }
  return teacherIds;
}

/**
 * Inserts one teacher's rows from parent to child, each step using the ids returned by earlier
 * ones. The lessons are left without participants; the caller adds those for the whole batch.
 */
async function bulkTeacher(
  trx: Kysely<Database>,
  phone: string,
  password: { hash: string; salt: string },
  lessons: number,
  firstDay: number,
  weeks: number,
): Promise<number> {
  const now = nowSeconds();
  const stamp = { created_at: now, updated_at: now };
  const { id: teacherId } = await trx
    .insertInto('users')
    .values({
      country_code: '+86',
      phone,
      name: '测试老师',
      avatar: '',
      email: null,
      password_hash: password.hash,
      password_salt: password.salt,
      created_at: now,
      login_at: null,
      previous_login_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
  const subjectIds = ids(
    await trx
      .insertInto('subjects')
      .values(['数学', '英语', '物理'].map((name) => ({ teacher_id: teacherId, name, ...stamp })))
      .returning('id')
      .execute(),
  );
  const studentIds = ids(
    await trx
      .insertInto('students')
      .values(
        Array.from({ length: 10 }, (_, i) => ({
          teacher_id: teacherId,
          name: `学生${i + 1}`,
          phone: String(13800000000 + i),
          gender: (i % 2) + 1,
          session_count: 0,
          grade: null,
          ...stamp,
        })),
      )
      .returning('id')
      .execute(),
  );
  const classIds = ids(
    await trx
      .insertInto('classes')
      .values(['一班', '二班'].map((name) => ({ teacher_id: teacherId, name, ...stamp })))
      .returning('id')
      .execute(),
  );
  // Students alternate between the two classes, five in each.
  await trx
    .insertInto('class_students')
    .values(
      studentIds.map((studentId, i) => ({
        class_id: classIds[i % 2] ?? 0,
        student_id: studentId,
        created_at: now,
      })),
    )
    .execute();
  const courseIds = ids(
    await trx
      .insertInto('courses')
      .values(
        Array.from({ length: 5 }, (_, i) => ({
          teacher_id: teacherId,
          subject_id: subjectIds[i % subjectIds.length] ?? 0,
          currency_code: 'CNY',
          fee: 100 + 20 * i,
          tag: null,
          total_fee: (100 + 20 * i) * 20,
          total_sessions: 20,
          duration: 5400,
          ...stamp,
        })),
      )
      .returning('id')
      .execute(),
  );
  // Three one-to-one courses, two class courses.
  await trx
    .insertInto('course_students')
    .values(
      courseIds.map((courseId, i) => ({
        course_id: courseId,
        type: i < 3 ? 1 : 2,
        student_id: i < 3 ? (studentIds[i] ?? 0) : null,
        class_id: i < 3 ? null : (classIds[i - 3] ?? 0),
        position: 0,
        created_at: now,
      })),
    )
    .execute();

  // Weeks were rounded up at 20 lessons each, so this is at most 20 / 7, about 2.86, and no day
  // gets more than three lessons.
  const perDay = lessons / (weeks * 7);
  let batch: Insertable<SchedulesTable>[] = [];
  for (let n = 0; n < lessons; n++) {
    const dayIndex = Math.floor(n / perDay);
    // The slot is the lesson's place within its day. With 50 lessons in 21 days, perDay is about
    // 2.38: lesson 4 falls on day 1, whose first lesson is 3, so it has slot 1 and starts at hour
    // 10. The Math.max below covers a slot of -1 from floating-point rounding.
    const slot = n - Math.ceil(dayIndex * perDay);
    const beginAt = firstDay + dayIndex * day + (8 + 2 * Math.max(0, slot)) * hour;
    batch.push({
      teacher_id: teacherId,
      course_id: courseIds[n % courseIds.length] ?? 0,
      begin_at: beginAt,
      end_at: beginAt + 5400,
      duration: 5400,
      content: null,
      fee: 120,
      session_count: 1.5,
      status: beginAt < now ? 1 : 0,
      ...stamp,
    });
    // Writes when the batch is full or the last lesson is reached, so 1200 lessons go out as 500,
    // 500 and 200.
    if (batch.length === rowsPerInsert || n === lessons - 1) {
      await trx.insertInto('schedules').values(batch).execute();
      batch = [];
    }
  }
  return teacherId;
}

/** Gives every lesson of these teachers its course's participants, in one statement. */
async function copyCourseParticipants(trx: Kysely<Database>, teacherIds: readonly number[]): Promise<void> {
  // The join yields one row per lesson and course participant, so a course with two participants
  // would give each of its lessons two rows.
  await trx
    .insertInto('schedule_students')
    .columns(['schedule_id', 'type', 'student_id', 'class_id', 'status', 'position'])
    .expression((eb) =>
      eb
        .selectFrom('schedules as l')
        .innerJoin('course_students as p', 'p.course_id', 'l.course_id')
        .select(['l.id', 'p.type', 'p.student_id', 'p.class_id', sql<number>`0`.as('status'), 'p.position'])
        .where('l.teacher_id', 'in', teacherIds),
    )
    .execute();
}
