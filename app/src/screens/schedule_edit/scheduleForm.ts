// The schedule editor's form: what it holds and how each edit, load and pick changes it (no waiting here).
import { courseComposedName, type Course } from '../../models/api/course';
import type { FileInfo } from '../../models/api/file';
import { ScheduleStatus, type Schedule } from '../../models/api/schedule';
import { RepeatType } from '../../models/RepeatType';
import type { PickedImage } from '../../platform/ImagePicker';
import { fromUnixSeconds, toUnixSeconds } from '../../features/calendar/calendarDates';
import { applyDefaultRepeatTimesIfEmpty } from './scheduleSeries';
import {
  addMinutes,
  DEFAULT_MINUTES_PER_SESSION,
  durationBetween,
  durationForSessions,
  MAX_FEEDBACK_IMAGES,
  minutesPerSessionOf,
  nextWholeHour,
  parseDuration,
  parseSessions,
  sessionsText,
} from './scheduleEditRules';

/** A lesson's status code: planned, completed or cancelled. */
export type LessonStatus = (typeof ScheduleStatus)[keyof typeof ScheduleStatus];

/** Everything the form holds; kept in a ref as well so that steps after a wait read the latest values. */
export interface ScheduleForm {
  courses: Course[];
  selectedCourse?: Course;
  loadedSchedule?: Schedule;
  start?: Date;
  duration: number;
  sessions: number;
  minutesPerSession: number;
  repeat: RepeatType;
  completed: boolean;
  completedWhenLoaded: boolean;
  serverImages: FileInfo[];
  deviceImages: PickedImage[];
  sessionsText: string;
  durationText: string;
  feeText: string;
  repeatCountText: string;
  contentText: string;
}

/** The title a course shows in the editor. */
export function courseTitle(course: Course): string {
  return courseComposedName(course) || `科目#${course.subjectId}`;
}

/** The courses whose title holds the searched text (letters in either case); an empty search keeps all. */
export function coursesMatching(courses: readonly Course[], search: string): Course[] {
  const wanted = search.trim().toLowerCase();
  return wanted === '' ? [...courses] : courses.filter((c) => courseTitle(c).toLowerCase().includes(wanted));
}

export function initialForm(): ScheduleForm {
  return {
    courses: [],
    duration: 0,
    sessions: 1,
    minutesPerSession: DEFAULT_MINUTES_PER_SESSION,
    repeat: RepeatType.none,
    completed: false,
    completedWhenLoaded: false,
    serverImages: [],
    deviceImages: [],
    sessionsText: '',
    durationText: '',
    feeText: '',
    repeatCountText: '',
    contentText: '',
  };
}

/** A course's own session length, for the next change of the sessions; the duration stays. */
function withCourseSessionLength(f: ScheduleForm, course: Course): ScheduleForm {
  return course.duration === undefined
    ? f
    : { ...f, minutesPerSession: minutesPerSessionOf(course.duration) };
}

/** A course's own session length replaces the duration (minutes per session × sessions). */
function withCourseDuration(f: ScheduleForm, course: Course): ScheduleForm {
  if (course.duration === undefined) return f;
  const next = withCourseSessionLength(f, course);
  const duration = durationForSessions(next.minutesPerSession, f.sessions);
  return withDurationText({ ...next, duration }, String(duration));
}

/** The duration field's text and what it means: a positive number becomes the duration. */
export function withDurationText(f: ScheduleForm, text: string): ScheduleForm {
  const minutes = parseDuration(text);
  return { ...f, durationText: text, duration: minutes ?? f.duration };
}

/** The sessions field's text set by the screen: a number of at least 0.5 becomes the sessions. */
export function withSessionsText(f: ScheduleForm, text: string): ScheduleForm {
  const sessions = parseSessions(text);
  if (sessions === undefined) return { ...f, sessionsText: text };
  const duration = durationForSessions(f.minutesPerSession, sessions);
  return withDurationText({ ...f, sessionsText: text, sessions }, String(duration));
}

/**
 * The status a save of the loaded lesson sends: the completed switch sets 1; a cancelled lesson stays
 * cancelled while its begin and end are its own, and is reinstated (0) once moved to another time.
 */
export function statusOnSave(f: ScheduleForm): LessonStatus {
  if (f.completed) return ScheduleStatus.Completed;
  const lesson = f.loadedSchedule;
  if (lesson?.status !== ScheduleStatus.Cancelled || !f.start) return ScheduleStatus.Planned;
  const moved =
    toUnixSeconds(f.start) !== lesson.beginAt ||
    toUnixSeconds(addMinutes(f.start, f.duration)) !== lesson.endAt;
  return moved ? ScheduleStatus.Planned : ScheduleStatus.Cancelled;
}

/** The status text the editor shows: what a save would leave the lesson as. */
export function statusText(status: LessonStatus): string {
  return status === ScheduleStatus.Completed
    ? '已完成'
    : status === ScheduleStatus.Cancelled
      ? '已取消'
      : '进行中';
}

/** Edit mode needs only the loaded lesson; a new lesson needs a course, a start and a length. */
export function isFormValid(f: ScheduleForm, editMode: boolean): boolean {
  if (editMode) return f.loadedSchedule !== undefined;
  return f.selectedCourse !== undefined && f.start !== undefined && f.duration >= 1;
}

/** A new lesson starts where the calendar marked it, or at the next whole hour, one session long. */
export function withNewLessonTimes(f: ScheduleForm, initialStart?: Date, initialEnd?: Date): ScheduleForm {
  const start = initialStart ?? nextWholeHour(new Date());
  const duration = initialEnd ? durationBetween(start, initialEnd) : 0;
  return {
    ...f,
    sessions: 1,
    sessionsText: sessionsText(1),
    start,
    duration,
    durationText: String(duration),
  };
}

/** The lesson being edited, as loaded. */
export function withLoadedLesson(f: ScheduleForm, lesson: Schedule): ScheduleForm {
  let next: ScheduleForm = { ...f, loadedSchedule: lesson, contentText: lesson.content ?? '' };
  next = withSessionsText(next, sessionsText(lesson.sessionCount));
  next = { ...next, feeText: String(lesson.fee) };
  const completed = lesson.status === ScheduleStatus.Completed;
  const start = fromUnixSeconds(lesson.beginAt);
  const duration = durationBetween(start, fromUnixSeconds(lesson.endAt));
  return {
    ...next,
    completed,
    completedWhenLoaded: completed,
    start,
    duration,
    durationText: String(duration),
    serverImages: [...(lesson.files ?? [])],
  };
}

/** The courses listed (none when refused: the earlier list stays) and the one to preselect. */
export function withCourses(
  f: ScheduleForm,
  listed: Course[] | undefined,
  preselectId: number | undefined,
  editMode: boolean,
): ScheduleForm {
  let next = listed ? { ...f, courses: listed } : f;
  const course = preselectId === undefined ? undefined : next.courses.find((c) => c.id === preselectId);
  if (!course) return next;
  next = { ...next, selectedCourse: course };
  if ((course.fee ?? 0) > 0 && next.feeText.trim() === '') next = { ...next, feeText: String(course.fee) };
  // A lesson being edited keeps its own length; only choosing a course or changing the sessions sets it.
  return editMode ? withCourseSessionLength(next, course) : withCourseDuration(next, course);
}

/** A course chosen by the teacher brings its fee, its length and, for a series, its remaining sessions. */
export function withCourseChosen(f: ScheduleForm, course: Course): ScheduleForm {
  let next: ScheduleForm = { ...f, selectedCourse: course };
  if ((course.fee ?? 0) > 0) next = { ...next, feeText: String(course.fee) };
  next = withCourseDuration(next, course);
  if (next.repeat !== RepeatType.none) {
    next = { ...next, repeatCountText: applyDefaultRepeatTimesIfEmpty(next.repeatCountText, course) };
  }
  return next;
}

export function withRepeat(f: ScheduleForm, rule: RepeatType): ScheduleForm {
  return {
    ...f,
    repeat: rule,
    repeatCountText:
      rule === RepeatType.none ? '' : applyDefaultRepeatTimesIfEmpty(f.repeatCountText, f.selectedCourse),
  };
}

/** Sessions typed by the user: a number ≥ 0.5 counts, an empty field sets sessions and duration to 0. */
export function withTypedSessions(f: ScheduleForm, text: string): ScheduleForm {
  if (text === '') return { ...f, sessionsText: '', sessions: 0, duration: 0, durationText: '' };
  return withSessionsText(f, text);
}

/** Picked photos up to the limit; the previews of those left out are released. */
export function withPickedImages(f: ScheduleForm, picked: PickedImage[]): ScheduleForm {
  const room = MAX_FEEDBACK_IMAGES - f.serverImages.length - f.deviceImages.length;
  const kept = picked.slice(0, Math.max(0, room));
  for (const image of picked.slice(kept.length)) URL.revokeObjectURL(image.previewUrl);
  return { ...f, deviceImages: [...f.deviceImages, ...kept] };
}

/** Removes the image at `index`, counted over the server images first and then the device images. */
export function withoutImage(f: ScheduleForm, index: number): ScheduleForm {
  if (index < f.serverImages.length) {
    return { ...f, serverImages: f.serverImages.filter((_, i) => i !== index) };
  }
  const deviceIndex = index - f.serverImages.length;
  const removed = f.deviceImages[deviceIndex];
  if (removed) URL.revokeObjectURL(removed.previewUrl);
  return { ...f, deviceImages: f.deviceImages.filter((_, i) => i !== deviceIndex) };
}
