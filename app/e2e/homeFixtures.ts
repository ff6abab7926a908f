// This week's lessons for the home page tests, placed relative to the present so every weekday works.
import { Endpoints } from '@tavilo/contract/endpoints';
import { encodeUpdateClassScheduleRequest, type UpdateClassScheduleRequest } from '@tavilo/contract/schedule';
import type { CourseApi } from './courseFixtures';
import { apiRequest } from './harness';

export const DAY_MS = 86_400_000;

export function startOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function mondayOfThisWeek(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
}

/** A moment earlier today (never before 00:01), so a lesson there has begun and is still today's. */
export function earlierToday(hoursBack: number, now = new Date()): Date {
  const floor = startOfToday(now).getTime() + 60_000;
  return new Date(Math.max(floor, now.getTime() - hoursBack * 3_600_000));
}

/** A moment later today (never after 23:30), so a lesson there has not begun yet. */
export function laterToday(hoursAhead: number, now = new Date()): Date {
  const ceiling = startOfToday(now).getTime() + 23.5 * 3_600_000;
  return new Date(Math.min(ceiling, now.getTime() + hoursAhead * 3_600_000));
}

export interface WeekCourse {
  courseId: number;
  subject: string;
}

/** A course of its own subject for one named student. */
export async function courseFor(api: CourseApi, subject: string, student: string): Promise<WeekCourse> {
  const subjectId = await api.subject(subject);
  const studentId = await api.student(student);
  const courseId = await api.course({
    subjectId,
    type: 1,
    objectIds: [studentId],
    fee: 150,
    totalSessionCount: 10,
    duration: 3600,
  });
  return { courseId, subject };
}

/** Changes a lesson through the API, as another device of the teacher would. */
export async function updateLesson(
  api: CourseApi,
  id: number,
  changes: UpdateClassScheduleRequest,
): Promise<void> {
  const update = Endpoints.schedules.update;
  const reply = await apiRequest(api.stack, {
    method: update.method,
    path: update.path(id),
    body: encodeUpdateClassScheduleRequest(changes),
    token: api.token,
  });
  if (reply.code !== 0) throw new Error(`Lesson not changed: ${reply.message}`);
}
