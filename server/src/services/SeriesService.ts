// The rules of lesson series: made in one go, changed or deleted from one lesson by scope, and undone shortly after.
import { ErrorCode } from '@tavilo/contract/errors';
import { seconds } from '@tavilo/contract/limits';
import { ScheduleStatus } from '@tavilo/contract/schedule';
import {
  undoSeconds,
  type ChangeLessonSeriesRequest,
  type CreateLessonSeriesRequest,
  type CreateLessonSeriesResponse,
  type LessonSeries,
  type RepeatType,
  type SeriesChangeResult,
  type SeriesScope,
  type UndoSeriesChangeRequest,
  type UndoSeriesChangeResponse,
} from '@tavilo/contract/series';
import { AppError } from '../AppError.js';
import type { CourseRepository } from '../repositories/CourseRepository.js';
import type { ScheduleRow } from '../repositories/ScheduleRepository.js';
import type {
  ChangePlan,
  DeletePlan,
  SeriesLesson,
  SeriesRepository,
  SeriesRow,
} from '../repositories/SeriesRepository.js';
import { nowSeconds, randomSecret } from './secrets.js';
import { seriesStarts } from './seriesStarts.js';
import { knownTimeZone } from './zoneClock.js';
import { scheduleNotFound } from './ScheduleService.js';

const courseMissing = '课程不存在，请重新选择课程';
const endBeforeBegin = '结束时间不能早于开始时间';

export function seriesRecord(row: SeriesRow): LessonSeries {
  return {
    id: row.id,
    teacherId: row.teacher_id,
    courseId: row.course_id,
    repeatType: row.repeat_type as RepeatType,
    count: row.count,
    beginAt: row.begin_at,
    endAt: row.end_at,
    createdAt: row.created_at,
  };
}

/** The lessons of the series a scope reaches from the chosen one. */
function inScope(chosen: ScheduleRow, lessons: SeriesLesson[], scope: SeriesScope): SeriesLesson[] {
  if (scope === 'this' || chosen.series_id === null) return lessons.filter((l) => l.row.id === chosen.id);
  if (scope === 'all') return lessons;
  const from = chosen.series_index ?? 0;
  return lessons.filter((l) => (l.row.series_index ?? 0) >= from);
}

/** Held, with feedback or with photos: a series change or delete never reaches such a lesson. */
function keptForGood(l: SeriesLesson): boolean {
  return l.row.status === ScheduleStatus.Completed || l.row.content !== null || l.hasFiles;
}

/** Another lesson a change of its series moves: planned, not cancelled, and never changed on its own. */
function movesWithSeries(l: SeriesLesson): boolean {
  return !keptForGood(l) && l.row.status === ScheduleStatus.Planned && l.row.changed_alone === 0;
}

/** What a change asks of each lesson it reaches. */
function changeValues(
  chosen: ScheduleRow,
  request: ChangeLessonSeriesRequest,
): ((row: ScheduleRow) => Partial<ScheduleRow>) | undefined {
  const shift = request.beginAt === undefined ? 0 : request.beginAt - chosen.begin_at;
  let length: number | undefined;
  if (request.endAt !== undefined) {
    length = request.endAt - (request.beginAt ?? chosen.begin_at);
    if (length < 0) throw new AppError(ErrorCode.BadRequest, endBeforeBegin);
  }
  const timed = request.beginAt !== undefined || request.endAt !== undefined;
  const others = {
    ...(request.courseId !== undefined && { course_id: request.courseId }),
    ...(request.sessionCount !== undefined && { session_count: request.sessionCount }),
    ...(request.fee !== undefined && { fee: request.fee }),
  };
  if (!timed && Object.keys(others).length === 0) return undefined;
  return (row) => {
    const values: Partial<ScheduleRow> = { ...others };
    if (timed) {
      const duration = length ?? row.duration;
      const begin = row.begin_at + shift;
      if (begin < seconds.min || begin + duration > seconds.max)
        throw new AppError(ErrorCode.BadRequest, '修改后的时间超出可安排的范围');
      Object.assign(values, { begin_at: begin, end_at: begin + duration, duration });
    }
    return values;
  };
}

/**
 * What a change from the chosen lesson does: new values for it and for the other lessons in scope that move
 * with the series; the rest are skipped.
 */
export function planChange(
  chosen: ScheduleRow,
  lessons: SeriesLesson[],
  request: ChangeLessonSeriesRequest,
): ChangePlan {
  const values = changeValues(chosen, request);
  if (values === undefined) throw new AppError(ErrorCode.BadRequest, '没有要修改的内容');
  const updates: ChangePlan['updates'] = [];
  const skippedIds: number[] = [];
  for (const lesson of inScope(chosen, lessons, request.scope)) {
    const { row } = lesson;
    if (row.id === chosen.id) {
      const alone = request.scope === 'this' && row.series_id !== null;
      updates.push({ id: row.id, values: { ...values(row), ...(alone && { changed_alone: 1 }) } });
    } else if (movesWithSeries(lesson)) updates.push({ id: row.id, values: values(row) });
    else skippedIds.push(row.id);
  }
  return { updates, skippedIds };
}

export class SeriesService {
  constructor(
    private readonly series: SeriesRepository,
    private readonly courses: CourseRepository,
    private readonly timeZone: string,
  ) {}

  /** The series and all its lessons, or nothing. */
  async create(teacherId: number, input: CreateLessonSeriesRequest): Promise<CreateLessonSeriesResponse> {
    if (input.endAt < input.beginAt) throw new AppError(ErrorCode.BadRequest, endBeforeBegin);
    const timeZone = input.timeZone ?? this.timeZone;
    if (!knownTimeZone(timeZone)) throw new AppError(ErrorCode.BadRequest, '时区不正确');
    const length = input.endAt - input.beginAt;
    const skipped = new Set(input.skipIndexes ?? []);
    const spans = seriesStarts(input.beginAt, input.repeatType, input.count, timeZone)
      .map((begin) => ({ begin_at: begin, end_at: begin + length }))
      .filter((_, index) => !skipped.has(index));
    if (spans.some((s) => s.end_at > seconds.max))
      throw new AppError(ErrorCode.BadRequest, '重复日程超出可安排的时间范围');
    const [first] = spans;
    if (first === undefined) throw new AppError(ErrorCode.BadRequest, '跳过后没有要创建的日程');
    const created = await this.series.create(
      teacherId,
      {
        course_id: input.courseId,
        repeat_type: input.repeatType,
        count: spans.length,
        begin_at: first.begin_at,
        end_at: first.end_at,
      },
      {
        course_id: input.courseId,
        duration: length,
        content: input.content === undefined || input.content === '' ? null : input.content,
        fee: input.fee,
        session_count: input.sessionCount,
        status: ScheduleStatus.Planned,
      },
      spans,
      nowSeconds(),
    );
    if (created === undefined) throw new AppError(ErrorCode.BadRequest, courseMissing);
    return { series: seriesRecord(created.series), scheduleIds: created.scheduleIds };
  }

  /**
   * Applies a change made from one lesson: to it alone (it is then changed on its own), or also to the later
   * or all other lessons of its series that move with it.
   */
  async change(
    teacherId: number,
    lessonId: number,
    request: ChangeLessonSeriesRequest,
  ): Promise<SeriesChangeResult> {
    if (request.courseId !== undefined && !(await this.courses.exists(teacherId, request.courseId)))
      throw new AppError(ErrorCode.BadRequest, courseMissing);
    const undo = this.newUndo();
    const plan = (chosen: ScheduleRow, lessons: SeriesLesson[]) => planChange(chosen, lessons, request);
    const done = await this.series.change(teacherId, lessonId, plan, undo);
    if (done === undefined) throw new AppError(ErrorCode.NotFound, scheduleNotFound);
    return this.result(
      done.updates.map((u) => u.id),
      done.skippedIds,
      undo,
    );
  }

  /** Deletes from one lesson by scope; held lessons and those with feedback or photos stay. */
  async delete(teacherId: number, lessonId: number, scope: SeriesScope): Promise<SeriesChangeResult> {
    const undo = this.newUndo();
    const plan = (chosen: ScheduleRow, lessons: SeriesLesson[]): DeletePlan => {
      const deleteIds: number[] = [];
      const skippedIds: number[] = [];
      for (const lesson of inScope(chosen, lessons, scope))
        (keptForGood(lesson) ? skippedIds : deleteIds).push(lesson.row.id);
      return { deleteIds, skippedIds };
    };
    const done = await this.series.delete(teacherId, lessonId, plan, undo);
    if (done === undefined) throw new AppError(ErrorCode.NotFound, scheduleNotFound);
    return this.result(done.deleteIds, done.skippedIds, undo);
  }

  /** Puts back the lessons of a change or delete, while it can still be undone. */
  async undo(teacherId: number, { undoId }: UndoSeriesChangeRequest): Promise<UndoSeriesChangeResponse> {
    const outcome = await this.series.undo(teacherId, undoId, nowSeconds());
    if (outcome === 'missing') throw new AppError(ErrorCode.NotFound, '没有可以撤销的修改');
    if (outcome === 'expired')
      throw new AppError(ErrorCode.Conflict, `已超过 ${undoSeconds / 60} 分钟，无法撤销`);
    if (outcome === 'courseGone') throw new AppError(ErrorCode.Conflict, '课程已删除，无法撤销');
    return outcome;
  }

  private newUndo(): { id: string; expiresAt: number; now: number } {
    const now = nowSeconds();
    return {
      id: Buffer.from(randomSecret(16), 'base64url').toString('hex'),
      expiresAt: now + undoSeconds,
      now,
    };
  }

  private result(
    appliedIds: number[],
    skippedIds: number[],
    undo: { id: string; expiresAt: number },
  ): SeriesChangeResult {
    return {
      applied: appliedIds.length,
      skipped: skippedIds.length,
      appliedIds,
      skippedIds,
      undoId: undo.id,
      undoUntil: undo.expiresAt,
    };
  }
}
