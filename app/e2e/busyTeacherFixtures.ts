// A busy teacher made through the real API: 150 students, 40 courses and 230 lessons in the current month.
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeCreateLessonSeriesResponse, encodeCreateLessonSeriesRequest } from '@tavilo/contract/series';
import { newTeacher, type CourseApi } from './courseFixtures';
import type { Stack } from './harness';

export const STUDENTS = 150;
export const COURSES = 40;
/** Lessons in the month in view: daily series from 08:00 on, and one cancelled lesson of course 30. */
export const MONTH_LESSONS = 230;
const SERIES_HOURS = [8, 9, 10, 11, 12, 13, 14, 15, 16];
/** The cancelled lesson: course 30 on the 20th at 07:00, so it leads its day's chips. */
export const CANCELLED_COURSE = 30;
export const CANCELLED_DAY = 20;
export const CANCELLED_HOUR = 7;
const LESSON_MINUTES = 50;

export const pad3 = (i: number) => String(i).padStart(3, '0');
/** Course `i` (from 1) is for student `学员00i`: its title in the editor. */
export const courseTitle = (i: number) => `学员${pad3(i)} · 数学`;

export interface BusyTeacher {
  api: CourseApi;
  /** Course ids by number, from 1. */
  courseIds: number[];
  /** The 1st of the month the calendar opens on. */
  monthStart: Date;
  daysInMonth: number;
  cancelledLessonId: number;
}

/** Runs `create` for 1..count, ten at a time; the results in creation order (oldest first). */
export async function createMany<T>(count: number, create: (i: number) => Promise<T>): Promise<T[]> {
  const made: T[] = [];
  for (let start = 1; start <= count; start += 10) {
    const batch = [];
    for (let i = start; i < Math.min(start + 10, count + 1); i++) batch.push(create(i));
    made.push(...(await Promise.all(batch)));
  }
  return made;
}

/** One daily series of `count` lessons from `first` (each request makes the whole series). */
async function dailySeries(api: CourseApi, courseId: number, first: Date, count: number): Promise<void> {
  const beginAt = Math.round(first.getTime() / 1000);
  const body = encodeCreateLessonSeriesRequest({
    beginAt,
    endAt: beginAt + LESSON_MINUTES * 60,
    courseId,
    sessionCount: 1,
    fee: 100,
    repeatType: 'daily',
    count,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  await api.create(Endpoints.series.create, body, decodeCreateLessonSeriesResponse);
}

export async function seedBusyTeacher(stack: Stack): Promise<BusyTeacher> {
  const api = await newTeacher(stack);
  const studentIds = await createMany(STUDENTS, (i) => api.student(`学员${pad3(i)}`));
  const subjectId = await api.subject('数学');
  const courseIds = await createMany(COURSES, (i) =>
    api.course({
      subjectId,
      type: 1,
      objectIds: [studentIds[i - 1]!],
      fee: 100,
      duration: LESSON_MINUTES * 60,
      totalSessionCount: 400,
    }),
  );
  const now = new Date();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const cancelledLessonId = await api.lesson(
    courseIds[CANCELLED_COURSE - 1]!,
    new Date(now.getFullYear(), now.getMonth(), CANCELLED_DAY, CANCELLED_HOUR),
    LESSON_MINUTES,
    100,
  );
  await api.markLesson(cancelledLessonId, 2);
  let left = MONTH_LESSONS - 1;
  for (const [n, hour] of SERIES_HOURS.entries()) {
    const count = Math.min(daysInMonth, left - (SERIES_HOURS.length - 1 - n));
    const first = new Date(now.getFullYear(), now.getMonth(), 1, hour);
    await dailySeries(api, courseIds[n]!, first, count);
    left -= count;
  }
  if (left !== 0) throw new Error(`A month of ${daysInMonth} days cannot hold ${MONTH_LESSONS} lessons here`);
  return { api, courseIds, monthStart, daysInMonth, cancelledLessonId };
}
