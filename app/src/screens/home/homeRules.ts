// The home page's rules: this week's range, the statistics texts, the lesson card's texts, colours and actions.
import { ErrorCode } from '../../models/api/errors';
import type { Schedule } from '../../models/api/schedule';
import {
  addDays,
  clockText,
  dateKey,
  fromUnixSeconds,
  isSameDay,
  isoWeekday,
  mondayOf,
  toUnixSeconds,
} from '../../features/calendar/calendarDates';
import { weekRange } from '../../features/calendar/weekRange';

export interface HomeWeek {
  /** Monday 00:00:00 and Sunday 23:59:59 local time, in Unix seconds: the lessons' range. */
  beginAt: number;
  endAt: number;
  /** Monday and Sunday written "2025-03-09": the statistics' period. */
  beginTime: string;
  endTime: string;
}

/** The week (Monday to Sunday, by calendar days) that holds `now`; a Sunday ends the week begun six days before. */
export function homeWeek(now: Date): HomeWeek {
  const monday = mondayOf(now);
  const { start, end } = weekRange(monday);
  return {
    beginAt: toUnixSeconds(start),
    endAt: toUnixSeconds(end),
    beginTime: dateKey(monday),
    endTime: dateKey(addDays(monday, 6)),
  };
}

/** Teaching time in hours with one decimal: 5400 s give "1.5 小时". */
export function hoursText(totalSeconds: number): string {
  return `${(Math.max(0, totalSeconds) / 3600).toFixed(1)} 小时`;
}

/** A lesson's minutes, rounded up: 59 s give 1, 61 s give 2, nothing gives 0. */
export function lessonMinutes(durationSeconds: number): number {
  const minutes = Math.ceil(durationSeconds / 60);
  return minutes < 1 ? 0 : minutes;
}

/** Blue, green, orange, purple, red, teal, indigo, pink: dark enough for small white text (4.5:1 and more). */
export const courseColors = [
  '#1565C0',
  '#2E7D32',
  '#C2410C',
  '#8E24AA',
  '#C62828',
  '#00796B',
  '#3949AB',
  '#C2185B',
] as const;

/** The same course always gets the same colour. */
export function courseColor(courseId: number): string {
  const index = ((Math.trunc(courseId) % 8) + 8) % 8;
  return courseColors[index] ?? courseColors[0];
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** "周一" to "周日" of the local date of Unix seconds. */
export function weekdayText(seconds: number): string {
  return WEEKDAYS[isoWeekday(fromUnixSeconds(seconds)) - 1] ?? WEEKDAYS[0];
}

/** "09:05" in local time. */
export function formatTime(seconds: number): string {
  return clockText(fromUnixSeconds(seconds));
}

export const STATUS_LABELS: Record<number, string> = { 0: '待开始', 1: '已完成', 2: '已取消' };

export function statusLabel(status: number): string {
  return STATUS_LABELS[status] ?? '待开始';
}

export function isTodayLesson(lesson: Pick<Schedule, 'beginAt'>, now: Date): boolean {
  return isSameDay(fromUnixSeconds(lesson.beginAt), now);
}

/** A status may be changed once the lesson has begun. */
export function canModifyStatus(lesson: Pick<Schedule, 'beginAt'>, now: Date): boolean {
  return lesson.beginAt * 1000 < now.getTime();
}

/** "签到" for a planned lesson of today or of the past; never for a later day. */
export function showsCheckIn(lesson: Pick<Schedule, 'beginAt' | 'status'>, now: Date): boolean {
  return lesson.status === 0 && (isTodayLesson(lesson, now) || canModifyStatus(lesson, now));
}

/** The duration pill for planned and held lessons; any other status shows its chip instead. */
export function showsDuration(status: number): boolean {
  return status === 0 || status === 1;
}

export function subjectName(lesson: Pick<Schedule, 'course'>): string {
  return lesson.course.subject?.name || '未命名课程';
}

/** The first participant's student, else its class, else nothing. */
export function participantName(lesson: Pick<Schedule, 'scheduleStudents'>): string {
  const first = lesson.scheduleStudents[0];
  return first?.student?.name ?? first?.class?.name ?? '';
}

/** "第 2 节课，共 5 节课". */
export function positionText(index: number, count: number): string {
  return `第 ${index + 1} 节课，共 ${count} 节课`;
}

export function sortSchedulesByTime(lessons: readonly Schedule[]): Schedule[] {
  return [...lessons].sort((a, b) => a.beginAt - b.beginAt);
}

/** The page of today's first lesson in a sorted list, or -1 when none is today. */
export function todayPageIndex(lessons: readonly Pick<Schedule, 'beginAt'>[], now: Date): number {
  return lessons.findIndex((lesson) => isTodayLesson(lesson, now));
}

/** A page index kept inside a list that may have shrunk. */
export function clampPage(index: number, count: number): number {
  return count <= 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
}

/**
 * Whether a failed user load signs the teacher out: only when the server refused the token (not on a network
 * failure, a timeout or any other error) and only while the stored token is still the one the request used,
 * so a late reply never wipes a newer login.
 */
export function shouldClearToken(
  failureCode: number | undefined,
  requestToken: string | undefined,
  storedToken: string | undefined,
): boolean {
  return failureCode === ErrorCode.NotSignedIn && requestToken !== undefined && storedToken === requestToken;
}

/**
 * The "fileIds" a feedback sends: the photos kept; an empty list when every photo of a lesson that had some was
 * removed (so the server drops them), and none at all when there never were any.
 */
export function feedbackFileIds(ids: readonly number[], lessonHadPhotos: boolean): number[] | undefined {
  return ids.length > 0 || lessonHadPhotos ? [...ids] : undefined;
}

export function feedbackSuccessText(photoCount: number): string {
  return photoCount >= 1 ? `反馈提交成功（包含${photoCount}张图片）` : '反馈提交成功';
}
