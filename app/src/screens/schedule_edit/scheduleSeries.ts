// A lesson series: the times of its lessons by repeat rule, its count, and creating it on the server.
import type { Course } from '../../models/api/course';
import type { CreateClassScheduleRequest } from '../../models/api/schedule';
import { repeatStepDays, type RepeatType } from '../../models/RepeatType';
import { ApiError, errorText } from '../../models/api/ApiError';
import { toUnixSeconds } from '../../features/calendar/calendarDates';

/** The count used when neither the field nor the course gives one. */
export const DEFAULT_REPEAT_TIMES = 12;
/** How many create requests of a series may be under way at once. */
export const SERIES_CONCURRENCY = 4;

export interface LessonTime {
  start: Date;
  end: Date;
}

/**
 * Start times of a series of `count` lessons from `first`. Day-based rules step by calendar days, so the
 * wall-clock time stays across a daylight-saving change. Monthly keeps day, hour and minute; a day the next
 * month lacks rolls over (31 Jan → 3 Mar) and the series goes on from there.
 */
export function seriesStarts(first: Date, rule: RepeatType, count: number): Date[] {
  const starts: Date[] = [];
  const days = repeatStepDays(rule);
  let current = first;
  for (let k = 0; k < count; k++) {
    if (k === 0) current = first;
    else if (days !== undefined) {
      // Counted from the first lesson so that a skipped (non-existent) hour does not carry forward.
      current = new Date(
        first.getFullYear(),
        first.getMonth(),
        first.getDate() + k * days,
        first.getHours(),
        first.getMinutes(),
        first.getSeconds(),
        first.getMilliseconds(),
      );
    } else if (rule === 'monthly') {
      current = new Date(
        current.getFullYear(),
        current.getMonth() + 1,
        current.getDate(),
        current.getHours(),
        current.getMinutes(),
        0,
        0,
      );
    } else break;
    starts.push(current);
  }
  return starts;
}

/** Every lesson of the series, each as long as `durationMinutes`. */
export function expandSeries(
  first: Date,
  durationMinutes: number,
  rule: RepeatType,
  count: number,
): LessonTime[] {
  return seriesStarts(first, rule, count).map((start) => ({
    start,
    end: new Date(start.getTime() + durationMinutes * 60_000),
  }));
}

/** The count the course suggests: its total sessions, else 12. */
export function defaultRepeatTimes(course: Pick<Course, 'totalSessionCount'> | undefined): number {
  return course?.totalSessionCount ?? DEFAULT_REPEAT_TIMES;
}

/** Fills an empty or "0" count field with the default; any other text stays. */
export function applyDefaultRepeatTimesIfEmpty(
  text: string,
  course: Pick<Course, 'totalSessionCount'> | undefined,
): string {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '0' ? String(defaultRepeatTimes(course)) : text;
}

/** The number of lessons to create: the field read as an integer, or the default when below 1. */
export function repeatCountOf(text: string, course: Pick<Course, 'totalSessionCount'> | undefined): number {
  const digits = text.replace(/\s+/g, '');
  const n = /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
  return n < 1 ? defaultRepeatTimes(course) : n;
}

/** What stays the same for every lesson of a series. */
export interface SeriesLessonFields {
  courseId: number;
  sessionCount: number;
  fee: number;
  content?: string;
}

export function seriesRequests(
  lessons: readonly LessonTime[],
  fields: SeriesLessonFields,
): CreateClassScheduleRequest[] {
  return lessons.map(({ start, end }) => ({
    beginAt: toUnixSeconds(start),
    courseId: fields.courseId,
    endAt: toUnixSeconds(end),
    sessionCount: fields.sessionCount,
    content: fields.content ? fields.content : undefined,
    fee: fields.fee,
  }));
}

/** Identifies one lesson of a series, so a second save can leave out the ones already created. */
export function seriesLessonKey(r: CreateClassScheduleRequest): string {
  return [r.beginAt, r.endAt, r.courseId, r.sessionCount, r.fee, r.content ?? ''].join('|');
}

export class SeriesError extends Error {
  constructor(
    message: string,
    /** Lessons of the series on the server despite the failure. */
    readonly created: number,
  ) {
    super(message);
    this.name = 'SeriesError';
  }
}

export interface CreateSeriesOptions {
  requests: readonly CreateClassScheduleRequest[];
  create: (request: CreateClassScheduleRequest) => Promise<unknown>;
  /** Keys (seriesLessonKey) of lessons created by an earlier save; updated with the ones created now. */
  createdKeys?: Set<string>;
  concurrency?: number;
}

export const SERIES_ERROR_PREFIX = '创建重复日程时出错：';

/**
 * Sends one create request per lesson, a few at a time, and waits for all. Resolves with the number of
 * lessons of the series now on the server (an earlier save's included); rejects with a SeriesError when a
 * request failed or nothing was created.
 */
export async function createRepeatedSchedules(options: CreateSeriesOptions): Promise<number> {
  const { requests, create, createdKeys, concurrency = SERIES_CONCURRENCY } = options;
  const pending = requests.filter((r) => !createdKeys?.has(seriesLessonKey(r)));
  const alreadyCreated = requests.length - pending.length;
  const errors: (unknown | undefined)[] = new Array(pending.length).fill(undefined);
  let created = 0;
  let next = 0;

  async function worker(): Promise<void> {
    while (next < pending.length) {
      const index = next++;
      const request = pending[index] as CreateClassScheduleRequest;
      try {
        await create(request);
        created++;
        createdKeys?.add(seriesLessonKey(request));
      } catch (error) {
        // A refused lesson only lowers the count; any other failure fails the series.
        if (error instanceof ApiError && error.isRefusal) continue;
        errors[index] = error ?? new Error('unknown error');
      }
    }
  }

  await Promise.all(Array.from({ length: Math.min(Math.max(concurrency, 1), pending.length) }, worker));

  const total = alreadyCreated + created;
  const firstError = errors.find((e) => e !== undefined);
  if (firstError !== undefined) {
    const note = total > 0 ? `（已创建 ${total} 个，再次保存只会创建其余的日程）` : '';
    throw new SeriesError(`${SERIES_ERROR_PREFIX}${errorText(firstError)}${note}`, total);
  }
  if (total < 1) throw new SeriesError(`${SERIES_ERROR_PREFIX}创建重复日程失败`, 0);
  return total;
}

export function seriesSuccessMessage(created: number): string {
  return `成功创建了 ${created} 个重复日程`;
}
