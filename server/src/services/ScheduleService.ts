// The rules of lessons: one course's time span, its participants copied from the course, fee, sessions and photos.
import { ErrorCode } from '@tavilo/contract/errors';
import {
  ScheduleStatus,
  type CreateClassScheduleRequest,
  type UpdateClassScheduleRequest,
} from '@tavilo/contract/schedule';
import { AppError } from '../AppError.js';
import type { CourseRepository } from '../repositories/CourseRepository.js';
import type { LessonDetails, LessonPageRepository } from '../repositories/LessonPageRepository.js';
import type { ScheduleRepository, ScheduleRow, ScheduleValues } from '../repositories/ScheduleRepository.js';
import type { FileService } from './FileService.js';
import { nowSeconds } from './secrets.js';

export type ScheduleView = LessonDetails;

export const scheduleNotFound = '日程不存在';
const courseMissing = '课程不存在，请重新选择课程';
const endBeforeBegin = '结束时间不能早于开始时间';

/** True when a lesson of a series gets its own time, length, course, sessions or fee. */
function changesWhatSeriesShare(before: ScheduleRow, values: Partial<ScheduleValues>): boolean {
  const shared = ['begin_at', 'end_at', 'course_id', 'session_count', 'fee'] as const;
  // A key left out of the change does not count, nor does one sent with its old value: a fee of
  // 200 sent again over 200 is no change, 250 is. This matters for the times, since `update` fills
  // in both even when only one was sent.
  return shared.some((key) => values[key] !== undefined && values[key] !== before[key]);
}

export class ScheduleService {
  constructor(
    private readonly schedules: ScheduleRepository,
    private readonly courses: CourseRepository,
    private readonly files: FileService,
    private readonly pages: LessonPageRepository,
  ) {}

  /** Lessons starting within [from, to], both included, in start order. */
  async list(
    teacherId: number,
    from: number,
    to: number,
    offset: number,
    limit: number,
  ): Promise<{ list: ScheduleView[]; total: number }> {
    if (to < from) throw new AppError(ErrorCode.BadRequest, '结束时间不能早于开始时间');
    const { lessons, total } = await this.pages.page(teacherId, from, to, offset, limit);
    return { list: lessons, total };
  }

  /**
   * Throws instead of returning undefined, so ReportShareService can call it just to check that
   * the lesson is the teacher's before it reads or stops a link; its `open` turns this NotFound
   * into no card.
   */
  async get(teacherId: number, id: number): Promise<ScheduleView> {
    const lesson = await this.pages.one(teacherId, id);
    if (lesson === undefined) throw new AppError(ErrorCode.NotFound, scheduleNotFound);
    return lesson;
  }

  async create(teacherId: number, input: CreateClassScheduleRequest): Promise<number> {
    if (input.endAt < input.beginAt) throw new AppError(ErrorCode.BadRequest, endBeforeBegin);
    // Empty feedback becomes null, because SeriesService takes content that is not null as
    // feedback and then leaves the lesson out of a series delete, or of a change made from another
    // lesson.
    const values: ScheduleValues = {
      course_id: input.courseId,
      begin_at: input.beginAt,
      end_at: input.endAt,
      duration: input.endAt - input.beginAt,
      content: input.content === undefined || input.content === '' ? null : input.content,
      fee: input.fee,
      session_count: input.sessionCount,
      status: ScheduleStatus.Planned,
    };
    const id = await this.schedules.insert(teacherId, values, nowSeconds());
    // No id back is reported as a missing course; the course is not looked up before the insert as
    // it is in `update`.
    if (id === undefined) throw new AppError(ErrorCode.BadRequest, courseMissing);
    return id;
  }

  async update(teacherId: number, id: number, changes: UpdateClassScheduleRequest): Promise<void> {
    const before = await this.schedules.findRow(teacherId, id);
    if (before === undefined) throw new AppError(ErrorCode.NotFound, scheduleNotFound);
    const values: Partial<ScheduleValues> & { changed_alone?: number } = {};
    if (changes.beginAt !== undefined || changes.endAt !== undefined || changes.duration !== undefined) {
      // With 1000 to 4600 stored, sending only endAt 6400 gives 1000 to 6400 and duration 5400;
      // sending only beginAt 5000 is refused, as it passes the stored end. The value of a sent
      // duration is not read.
      const beginAt = changes.beginAt ?? before.begin_at;
      const endAt = changes.endAt ?? before.end_at;
      if (endAt < beginAt) throw new AppError(ErrorCode.BadRequest, endBeforeBegin);
      // The length always follows the times, so statistics never count a stale duration.
      Object.assign(values, { begin_at: beginAt, end_at: endAt, duration: endAt - beginAt });
    }
    if (changes.courseId !== undefined) {
      if (!(await this.courses.exists(teacherId, changes.courseId))) {
        throw new AppError(ErrorCode.BadRequest, courseMissing);
      }
      values.course_id = changes.courseId;
    }
    if (changes.sessionCount !== undefined) values.session_count = changes.sessionCount;
    if (changes.status !== undefined) values.status = changes.status;
    if (changes.content !== undefined) values.content = changes.content === '' ? null : changes.content;
    if (changes.fee !== undefined) values.fee = changes.fee;
    // Asked before the write, so photo ids that fail the check leave the lesson as it was.
    if (changes.fileIds !== undefined) await this.files.requireOwned(teacherId, changes.fileIds);
    // Needs `values` complete, so it comes after the fields are filled. The mark keeps this lesson
    // where it is when its series is later changed from another lesson; a new status, feedback or
    // photos alone do not set it.
    if (before.series_id !== null && changesWhatSeriesShare(before, values)) values.changed_alone = 1;
    // The lesson may be gone since `findRow`; the answer is then the same NotFound.
    if (!(await this.schedules.update(teacherId, id, values, changes.fileIds, nowSeconds()))) {
      throw new AppError(ErrorCode.NotFound, scheduleNotFound);
    }
  }

  async delete(teacherId: number, id: number): Promise<void> {
    if (!(await this.schedules.delete(teacherId, id)))
      throw new AppError(ErrorCode.NotFound, scheduleNotFound);
  }
}
