// The schedule editor's save, one function per case: photos upload, a single lesson, a series, a change.
import type { Course } from '../../models/api/course';
import type { Schedule } from '../../models/api/schedule';
import { RepeatType } from '../../models/RepeatType';
import { FileService } from '../../services/api/FileService';
import { lessonWrites } from '../../services/state/lessons';
import { toUnixSeconds } from '../../features/calendar/calendarDates';
import type {
  ClashCheckRequest,
  CreateLessonSeriesRequest,
  RepeatType as SeriesRule,
  SeriesScope,
} from '../../models/api/series';
import { randomUuid } from '../../utils/random';
import { addMinutes, parseFee } from './scheduleEditRules';
import { statusOnSave, type ScheduleForm } from './scheduleForm';
import { repeatCountOf, seriesSuccessMessage } from './scheduleSeries';
import { sharedChanges, type SharedChange } from './seriesRules';

/** A form ready to save: it has a start. */
export type StartedForm = ScheduleForm & { start: Date };

/** The times and fee every case sends. */
function lessonTimes(f: StartedForm) {
  return {
    beginAt: toUnixSeconds(f.start),
    endAt: toUnixSeconds(addMinutes(f.start, f.duration)),
    fee: parseFee(f.feeText),
  };
}

/** The ids of the photos a completed lesson keeps: the stored ones, then the new ones once uploaded. */
export async function uploadFeedbackPhotos(f: ScheduleForm, files: FileService): Promise<number[]> {
  const kept = f.serverImages.map((file) => file.id);
  if (f.deviceImages.length === 0) return kept;
  const uploaded = await files.uploadMultiple(f.deviceImages);
  return [...kept, ...uploaded.map((u) => u.file.id)];
}

/** Resolves to the success message. */
export async function createSingleLesson(f: StartedForm, course: Course): Promise<string> {
  await lessonWrites.create({
    ...lessonTimes(f),
    courseId: course.id,
    sessionCount: f.sessions,
    content: f.contentText || undefined,
  });
  return '日程添加成功';
}

/** The device's zone, so monthly lessons keep their day and time of day where the teacher is. */
function deviceTimeZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
}

/** The key a series was last sent with, and what it was sent for. */
export interface SentSeries {
  body: string;
  key: string;
  /** The clash check it was sent after, and the clashing places the teacher chose to skip. */
  check?: string;
  skip?: number[];
}

/**
 * The key to send a series with: the last one when the same series is sent again (its reply was lost, so the
 * server answers with the series it made then), a new one for any other series.
 */
export function seriesSendKey(last: SentSeries | undefined, request: CreateLessonSeriesRequest): SentSeries {
  const body = JSON.stringify(request);
  return last?.body === body ? last : { body, key: randomUuid() };
}

/**
 * The whole series in one request, all of it or nothing; `skipIndexes` are clashing places left out. `sent`
 * keeps the key of the last sending for the next save.
 */
export async function createLessonSeries(
  f: StartedForm,
  course: Course,
  skipIndexes: readonly number[],
  sent: { current?: SentSeries },
): Promise<string> {
  const request: CreateLessonSeriesRequest = {
    ...lessonTimes(f),
    courseId: course.id,
    sessionCount: f.sessions,
    content: f.contentText || undefined,
    repeatType: f.repeat as SeriesRule,
    count: repeatCountOf(f.repeatCountText, course),
    timeZone: deviceTimeZone(),
    ...(skipIndexes.length > 0 && { skipIndexes: [...skipIndexes] }),
  };
  sent.current = seriesSendKey(sent.current, request);
  const { scheduleIds } = await lessonWrites.createSeriesAtOnce(request, sent.current.key);
  return seriesSuccessMessage(scheduleIds.length);
}

/** The clash check of what a new lesson or series would take: one request for all its lessons. */
export function newLessonsClashCheck(f: StartedForm, course: Course): ClashCheckRequest {
  const { beginAt, endAt } = lessonTimes(f);
  const ranges = [{ beginAt, endAt }];
  if (f.repeat === RepeatType.none) return { ranges };
  return {
    ranges,
    repeatType: f.repeat,
    count: repeatCountOf(f.repeatCountText, course),
    timeZone: deviceTimeZone(),
  };
}

/** What a save of an edited lesson changes that its series shares (times, course, sessions, fee). */
export function editedSharedChange(f: StartedForm, lesson: Schedule): SharedChange {
  const { beginAt, endAt, fee } = lessonTimes(f);
  return sharedChanges(lesson, {
    beginAt,
    endAt,
    courseId: f.selectedCourse?.id ?? lesson.courseId,
    sessionCount: f.sessions,
    fee,
  });
}

/** The clash check of an edited lesson at its new times, and of the lessons `scope` would move with it. */
export function editClashCheck(f: StartedForm, lesson: Schedule, scope: SeriesScope): ClashCheckRequest {
  const { beginAt, endAt } = lessonTimes(f);
  return { ranges: [{ beginAt, endAt }], scheduleId: lesson.id, scope };
}

/** The change of a series from the edited lesson; its own status, feedback and photos follow by `updateLesson`. */
export function changeSeriesFrom(lesson: Schedule, scope: SeriesScope, change: SharedChange) {
  return lessonWrites.changeSeries(lesson.id, { scope, ...change });
}

/**
 * `fileIds` only for a completed lesson: the photos it keeps. After a series change (`ownOnly`) only the
 * lesson's own status, feedback and photos are sent; the series change has already set the rest.
 */
export async function updateLesson(
  f: StartedForm,
  lesson: Schedule,
  fileIds: number[] | undefined,
  ownOnly = false,
): Promise<string> {
  const { beginAt, endAt, fee } = lessonTimes(f);
  const content = f.contentText;
  const own = {
    status: statusOnSave(f),
    // An emptied feedback is sent as empty text, so clearing it on the server really clears it.
    content: content !== '' ? content : lesson.content ? '' : undefined,
    fileIds,
  };
  await lessonWrites.update(
    lesson.id,
    ownOnly
      ? own
      : {
          beginAt,
          courseId: f.selectedCourse?.id ?? lesson.courseId,
          duration: endAt - beginAt,
          endAt,
          sessionCount: f.sessions,
          fee,
          ...own,
        },
  );
  return '日程更新成功';
}

/** A new lesson is one lesson or a series, by its repeat rule. */
export function createLessons(
  f: StartedForm,
  course: Course,
  skipIndexes: readonly number[],
  sentSeries: { current?: SentSeries },
): Promise<string> {
  return f.repeat === RepeatType.none
    ? createSingleLesson(f, course)
    : createLessonSeries(f, course, skipIndexes, sentSeries);
}
