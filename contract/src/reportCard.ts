// What a lesson's report card shows, built from the lesson alone, and its texts: the app draws it, the server's
// public page renders it, so both show the same card.
import { courseTotalSessions } from './course.js';
import { maxReportPhotos } from './reportShare.js';
import type { Schedule } from './schedule.js';

/** The lesson's place in its course's term. */
export interface LessonPlace {
  position: number;
  total: number;
  left: number;
}

export interface ReportCard {
  /** The students' or classes' names. */
  participants: string[];
  courseName: string;
  beginAt: number;
  endAt: number;
  place?: LessonPlace;
  feedback: string;
  /** Addresses of the chosen photos, in the chosen order. */
  photos: string[];
  teacherName: string;
  teacherAvatar: string;
}

export interface ReportTeacher {
  name: string;
  avatar: string;
}

/** A lesson offers a report card once it has feedback. */
export function offersReport(lesson: Pick<Schedule, 'content'>): boolean {
  return (lesson.content ?? '').trim() !== '';
}

/** Below this many sessions left, the card offers a renewal reminder. */
export const renewalBelowSessions = 3;

/**
 * "第 7/20 次": the sessions up to this lesson over the course's total. A lesson without a position (cancelled)
 * or whose course has no total has no place.
 */
export function lessonPlace(schedule: Schedule): LessonPlace | undefined {
  const position = schedule.coursePosition;
  const total = courseTotalSessions(schedule.course);
  if (position === undefined || total === undefined || total <= 0) return undefined;
  return { position, total, left: Math.max(0, total - position) };
}

export function participantNames(schedule: Schedule): string[] {
  return schedule.scheduleStudents
    .map((p) => p.student?.name ?? p.class?.name)
    .filter((name): name is string => name !== undefined && name !== '');
}

/** The card of a lesson with the chosen photos (ids not among the lesson's photos are dropped). */
export function reportCardOf(
  schedule: Schedule,
  teacher: ReportTeacher,
  photoIds: readonly number[],
): ReportCard {
  const files = schedule.files ?? [];
  const photos = photoIds
    .map((id) => files.find((f) => f.id === id)?.publicUrl)
    .filter((url): url is string => url !== undefined && url !== '')
    .slice(0, maxReportPhotos);
  const place = lessonPlace(schedule);
  return {
    participants: participantNames(schedule),
    courseName: schedule.course.subject?.name ?? '课程',
    beginAt: schedule.beginAt,
    endAt: schedule.endAt,
    ...(place !== undefined && { place }),
    feedback: (schedule.content ?? '').trim(),
    photos,
    teacherName: teacher.name,
    teacherAvatar: teacher.avatar,
  };
}

/** A session count as people write it: 7, 12.5. */
function sessions(n: number): string {
  return String(Math.round(n * 10) / 10);
}

export function placeText(place: LessonPlace): string {
  return `第 ${sessions(place.position)}/${sessions(place.total)} 次 · 剩余 ${sessions(place.left)} 次`;
}

/** "2027年1月4日 周一 09:00–10:30" in the given time zone (the device's when none is given). */
export function reportTimeText(beginAt: number, endAt: number, timeZone?: string): string {
  const options = { ...(timeZone !== undefined && { timeZone }) };
  const date = new Intl.DateTimeFormat('zh-CN', { ...options, dateStyle: 'long' });
  const weekday = new Intl.DateTimeFormat('zh-CN', { ...options, weekday: 'short' });
  const time = new Intl.DateTimeFormat('zh-CN', {
    ...options,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const begin = new Date(beginAt * 1000);
  return `${date.format(begin)} ${weekday.format(begin)} ${time.format(begin)}–${time.format(new Date(endAt * 1000))}`;
}

/** The text a teacher sends parents when the term is nearly used up; none while enough sessions are left. */
export function renewalReminderText(card: ReportCard): string | undefined {
  const place = card.place;
  if (place === undefined || place.left >= renewalBelowSessions) return undefined;
  const who = card.participants.length > 0 ? `${card.participants.join('、')}家长您好，` : '家长您好，';
  return `${who}${card.courseName}本期课时还剩 ${sessions(place.left)} 次，如需续费请随时联系我。`;
}
