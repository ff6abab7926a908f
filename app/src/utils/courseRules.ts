// Pure rules of the course screens: total fee, session stepper, participant names, card figures and colours.
import { courseComposedName, courseTotalSessions, ParticipantType, type Course } from '../models/api/course';
import { sessionsLeftNote } from '../models/api/series';

/** The fields of a course that these rules read. */
export type CourseFigures = Pick<
  Course,
  'id' | 'fee' | 'totalSessionCount' | 'totalSessions' | 'completedScheduleCount'
>;

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A whole number as typed: digits with an optional leading minus; anything else does not read. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** A plain decimal number as typed ("2", "2.5", ".5", "3."); signs, exponents and words do not read. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** What the total fee becomes after the fee text or the session count changed. */
export type TotalFeeOutcome = { kind: 'set'; total: string } | { kind: 'clear' } | { kind: 'keep' };

export function calculateTotalFee(feeText: string, sessionCount: number): TotalFeeOutcome {
  const fee = parseWholeNumber(feeText);
  // A fee of 0 is a free course: its total is 0, not whatever the last fee gave.
  if (fee !== undefined && fee >= 0 && sessionCount > 0) {
    return { kind: 'set', total: String(roundHalfAwayFromZero(fee * sessionCount)) };
  }
  // A negative fee is refused on save, so no total follows from it.
  if (feeText === '' || sessionCount === 0 || (fee !== undefined && fee < 0)) return { kind: 'clear' };
  return { kind: 'keep' };
}

export const SESSION_STEP = 0.5;

/** The session count after a press of the stepper's minus (-1) or plus (+1) button. */
export function stepSessions(count: number, direction: -1 | 1): number {
  return Math.max(0, count + direction * SESSION_STEP);
}

/** The session count as the stepper shows it: always one decimal (12 → "12.0"). */
export function formatSessions(count: number): string {
  return count.toFixed(1);
}

/** The session count a typed text gives, or undefined when the count keeps its last value. */
export function sessionsFromText(text: string): number | undefined {
  const value = parseDecimal(text);
  return value !== undefined && value >= 0 && Number.isFinite(value) ? value : undefined;
}

/** Lesson length: minutes as typed to seconds for the wire, and seconds back to whole minutes. */
export function durationSecondsFromText(text: string): number | undefined {
  if (text === '') return undefined;
  return (parseWholeNumber(text) ?? 0) * 60;
}

export function durationMinutes(seconds: number): number {
  return roundHalfAwayFromZero(seconds / 60);
}

/** A chip's label: the chosen record's name from the current kind's list, or "ID" and the id. */
export function resolveNameById(
  id: number,
  type: number,
  students: readonly { id: number; name: string }[],
  classes: readonly { id: number; name: string }[],
): string {
  const list = type === ParticipantType.Student ? students : classes;
  return list.find((r) => r.id === id)?.name ?? `ID${id}`;
}

/** Classes whose lower-cased name holds the trimmed, lower-cased search text, in their order. */
export function filterByName<T extends { name: string }>(records: readonly T[], text: string): T[] {
  const needle = text.trim().toLowerCase();
  return needle === '' ? [...records] : records.filter((r) => r.name.toLowerCase().includes(needle));
}

/** A card's participants: the first name, and "等N人" (classes: "等N个班级") when there are several. */
export function participantSummary(type: number, firstName: string, count: number): string {
  if (count < 2) return firstName;
  return type === ParticipantType.Class ? `${firstName}等${count}个班级` : `${firstName}等${count}人`;
}

/** Progress of a course card: the bar's fill (0 to 1) and the percentage text. */
export function courseProgress(course: CourseFigures): { ratio: number; percent: string } {
  const total = courseTotalSessions(course);
  if (total === undefined || total < 1) return { ratio: 0, percent: '0%' };
  const ratio = (course.completedScheduleCount ?? 0) / total;
  return { ratio: Math.min(ratio, 1), percent: `${roundHalfAwayFromZero(ratio * 100)}%` };
}

/** Income so far, or undefined when the card shows no income line (no fee or nothing held yet). */
export function courseIncome(course: CourseFigures): number | undefined {
  const completed = course.completedScheduleCount ?? 0;
  if (course.fee === undefined || completed <= 0) return undefined;
  return course.fee * completed;
}

/** Card accent colours, picked by the course id so a course keeps its colour. */
export const ACCENT_COLOURS = ['#2196F3', '#4CAF50', '#FF9800', '#9C27B0', '#009688', '#F44336'] as const;

export function accentColour(id: number): string {
  return ACCENT_COLOURS[((id % 6) + 6) % 6] ?? ACCENT_COLOURS[0];
}

/** A course is completed once it has a session total of at least 1 and that many lessons were held. */
export function isCourseCompleted(course: CourseFigures): boolean {
  const total = courseTotalSessions(course);
  return total !== undefined && total >= 1 && (course.completedScheduleCount ?? 0) >= total;
}

/** The two segments of course management, each newest (highest id) first. */
export function splitCourses<T extends CourseFigures>(
  courses: readonly T[],
): { inProgress: T[]; completed: T[] } {
  const sorted = [...courses].sort((a, b) => b.id - a.id);
  return {
    inProgress: sorted.filter((c) => !isCourseCompleted(c)),
    completed: sorted.filter((c) => isCourseCompleted(c)),
  };
}

/** A course list row's title: the composed name, or "科目#" and the subject id when that is empty. */
export function courseTitle(course: Pick<Course, 'subject' | 'courseStudents' | 'subjectId'>): string {
  const name = courseComposedName(course);
  return name === '' ? `科目#${course.subjectId}` : name;
}

/** A course list row's details: sessions and fee (0 when absent), then the tag when there is one. */
export function courseDetails(
  course: Pick<Course, 'totalSessions' | 'totalSessionCount' | 'fee' | 'tag'>,
): string[] {
  const parts = [`课时：${courseTotalSessions(course) ?? 0}`, `费用：¥${course.fee ?? 0}`];
  if (course.tag) parts.push(course.tag);
  return parts;
}

/** How a course-place note looks: red for the last session and beyond the total, amber for a few left. */
export type PlaceTone = 'few' | 'last' | 'over';

export function placeNoteTone(note: string): PlaceTone {
  if (note === '超出课时') return 'over';
  return note.startsWith('最后') ? 'last' : 'few';
}

/**
 * A course row's note ("剩余 2 次课时", "最后 1 次课时"): the list has no held sessions, so each held lesson
 * counts as one session of the total.
 */
export function courseSessionsNote(course: CourseFigures): string | undefined {
  const total = courseTotalSessions(course);
  return total === undefined ? undefined : sessionsLeftNote(total, course.completedScheduleCount ?? 0);
}
