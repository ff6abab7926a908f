// The schedule editor's save, one function per case: photos upload, a single lesson, a series, a change.
import type { Course } from '../../models/api/course';
import type { Schedule } from '../../models/api/schedule';
import { RepeatType } from '../../models/RepeatType';
import { FileService } from '../../services/api/FileService';
import { lessonWrites } from '../../services/state/lessons';
import { toUnixSeconds } from '../../features/calendar/calendarDates';
import { addMinutes, parseFee } from './scheduleEditRules';
import { statusOnSave, type ScheduleForm } from './scheduleForm';
import {
  createRepeatedSchedules,
  expandSeries,
  repeatCountOf,
  seriesRequests,
  seriesSuccessMessage,
} from './scheduleSeries';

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

/** `createdKeys` holds the lessons an earlier, part-failed save created; they are not sent again. */
export async function createLessonSeries(
  f: StartedForm,
  course: Course,
  createdKeys: Set<string>,
): Promise<string> {
  const count = repeatCountOf(f.repeatCountText, course);
  const requests = seriesRequests(expandSeries(f.start, f.duration, f.repeat, count), {
    courseId: course.id,
    sessionCount: f.sessions,
    fee: lessonTimes(f).fee,
    content: f.contentText || undefined,
  });
  const created = await lessonWrites.createSeries((create) =>
    createRepeatedSchedules({ requests, create, createdKeys }),
  );
  return seriesSuccessMessage(created);
}

/** `fileIds` only for a completed lesson: the photos it keeps. */
export async function updateLesson(
  f: StartedForm,
  lesson: Schedule,
  fileIds: number[] | undefined,
): Promise<string> {
  const { beginAt, endAt, fee } = lessonTimes(f);
  const content = f.contentText;
  await lessonWrites.update(lesson.id, {
    beginAt,
    courseId: f.selectedCourse?.id ?? lesson.courseId,
    duration: endAt - beginAt,
    endAt,
    sessionCount: f.sessions,
    status: statusOnSave(f),
    // An emptied feedback is sent as empty text, so clearing it on the server really clears it.
    content: content !== '' ? content : lesson.content ? '' : undefined,
    fee,
    fileIds,
  });
  return '日程更新成功';
}

/** A new lesson is one lesson or a series, by its repeat rule. */
export function createLessons(f: StartedForm, course: Course, createdKeys: Set<string>): Promise<string> {
  return f.repeat === RepeatType.none
    ? createSingleLesson(f, course)
    : createLessonSeries(f, course, createdKeys);
}
