// Lesson series (one repeat rule, its lessons made in one request), changes by scope with undo, and clash checks.
import {
  Field,
  FieldError,
  field,
  queryDecoder,
  requestDecoder,
  requestEncoder,
  type FieldsOf,
} from './fields.js';
import {
  DecodeError,
  expectObject,
  intValue,
  isPlainObject,
  jsonObject,
  listValue,
  optionalInt,
  requiredInt,
  requiredList,
  requiredText,
  textValue,
  type JsonObject,
} from './json.js';
import { maxContentLength, maxIdsPerList, money, seconds } from './limits.js';
import { sessionCount, type Schedule } from './schedule.js';

/** The repeat rules of a series, in the order the editor lists them ("none" is a single lesson). */
export const RepeatTypes = ['daily', 'weekly', 'biweekly', 'triweekly', 'monthly'] as const;
export type RepeatType = (typeof RepeatTypes)[number];

/** Which lessons of a series a change or delete reaches: the one named, it and the later ones, or all. */
export const SeriesScopes = ['this', 'following', 'all'] as const;
export type SeriesScope = (typeof SeriesScopes)[number];

/** Most lessons one series may hold (a year of daily lessons, with room). */
export const maxSeriesLessons = 500;

/** How long, in seconds, a change of a series can be undone. */
export const undoSeconds = 120;

const oneOf = (values: readonly string[]) => ({
  min: 1,
  max: 16,
  pattern: new RegExp(`^(${values.join('|')})$`),
});

export interface LessonSeries {
  id: number;
  teacherId: number;
  courseId: number;
  repeatType: RepeatType;
  /** Lessons the series was created with, the first one included. */
  count: number;
  /** The first lesson's start and end, seconds. */
  beginAt: number;
  endAt: number;
  createdAt: number;
}

function decodeRepeatType(json: unknown, path: string): RepeatType {
  const text = textValue(json, path);
  if (!(RepeatTypes as readonly string[]).includes(text)) throw new DecodeError(path, 'unknown repeat rule');
  return text as RepeatType;
}

export function decodeLessonSeries(json: unknown, path = '$'): LessonSeries {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    teacherId: requiredInt(o, 'teacherId', path),
    courseId: requiredInt(o, 'courseId', path),
    repeatType: decodeRepeatType(o.repeatType, `${path}.repeatType`),
    count: requiredInt(o, 'count', path),
    beginAt: requiredInt(o, 'beginAt', path),
    endAt: requiredInt(o, 'endAt', path),
    createdAt: requiredInt(o, 'createdAt', path),
  };
}

export function encodeLessonSeries(x: LessonSeries): JsonObject {
  return jsonObject([
    ['id', x.id],
    ['teacherId', x.teacherId],
    ['courseId', x.courseId],
    ['repeatType', x.repeatType],
    ['count', x.count],
    ['beginAt', x.beginAt],
    ['endAt', x.endAt],
    ['createdAt', x.createdAt],
  ]);
}

const repeatTypeField = field.text('重复方式', { ...oneOf(RepeatTypes), patternMessage: '重复方式不正确' });
const countField = field.integer('重复次数', { min: 1, max: maxSeriesLessons });
const timeZoneField = field.text('时区', {
  min: 1,
  max: 64,
  pattern: /^[A-Za-z0-9_+\-/]+$/,
  patternMessage: '时区不正确',
});
const scopeField = field.text('修改范围', { ...oneOf(SeriesScopes), patternMessage: '修改范围不正确' });

/** Places in a new series (from 0, as a clash check numbers them) to leave out, duplicates removed. */
const skipIndexList = Field.required<number[]>(
  '跳过的日程',
  (raw, label) => {
    if (!Array.isArray(raw)) throw new FieldError(`${label}必须是列表`);
    if (raw.length > maxSeriesLessons) throw new FieldError(`${label}最多${maxSeriesLessons}项`);
    const index = field.integer(label, { min: 0, max: maxSeriesLessons - 1 });
    return [...new Set(raw.map((item: unknown) => index.read(item, false)))];
  },
  { single: false },
);

/**
 * A new series: the first lesson as a single lesson is described, the rule and the number of lessons. Monthly
 * lessons keep their day and time of day in `timeZone` (an IANA name; the server's zone when absent). The
 * places in `skipIndexes` (clashing dates the teacher chose to skip) are not made; the lessons made are
 * numbered from 1 without gaps.
 */
const createSeriesFields = {
  beginAt: field.integer('开始时间', seconds),
  courseId: field.id('课程'),
  endAt: field.integer('结束时间', seconds),
  sessionCount: field.real('消耗课时', sessionCount),
  content: field.text('课堂反馈', { min: 0, max: maxContentLength }).optional(),
  fee: field.integer('课费', money),
  repeatType: repeatTypeField,
  count: countField,
  timeZone: timeZoneField.optional(),
  skipIndexes: skipIndexList.optional(),
};
export type CreateLessonSeriesRequest = FieldsOf<typeof createSeriesFields> & { repeatType: RepeatType };
const readCreateSeries = requestDecoder(createSeriesFields);
export const decodeCreateLessonSeriesRequest = (json: unknown): CreateLessonSeriesRequest =>
  readCreateSeries(json) as CreateLessonSeriesRequest;
export const encodeCreateLessonSeriesRequest: (x: CreateLessonSeriesRequest) => JsonObject =
  requestEncoder(createSeriesFields);

export interface CreateLessonSeriesResponse {
  series: LessonSeries;
  /** The new lessons' ids in series order. */
  scheduleIds: number[];
}

export function decodeCreateLessonSeriesResponse(json: unknown, path = '$'): CreateLessonSeriesResponse {
  const o = expectObject(json, path);
  return {
    series: decodeLessonSeries(o.series, `${path}.series`),
    scheduleIds: requiredList(o, 'scheduleIds', path, intValue),
  };
}

export function encodeCreateLessonSeriesResponse(x: CreateLessonSeriesResponse): JsonObject {
  return { series: encodeLessonSeries(x.series), scheduleIds: x.scheduleIds };
}

/**
 * A change made from one lesson of its series. The lesson's new start moves the other lessons in scope by the
 * same shift (a later time of day, another weekday); its new end gives them all its length. Only these shared
 * values travel here: the lesson's own status, feedback and photos go by the lesson's update afterwards (sent
 * first, its new times would mark the lesson as changed on its own and leave no shift for the others).
 */
const changeSeriesFields = {
  scope: scopeField,
  beginAt: field.integer('开始时间', seconds).optional(),
  endAt: field.integer('结束时间', seconds).optional(),
  courseId: field.id('课程').optional(),
  sessionCount: field.real('消耗课时', sessionCount).optional(),
  fee: field.integer('课费', money).optional(),
};
export type ChangeLessonSeriesRequest = FieldsOf<typeof changeSeriesFields> & { scope: SeriesScope };
const readChangeSeries = requestDecoder(changeSeriesFields);
export const decodeChangeLessonSeriesRequest = (json: unknown): ChangeLessonSeriesRequest =>
  readChangeSeries(json) as ChangeLessonSeriesRequest;
export const encodeChangeLessonSeriesRequest: (x: ChangeLessonSeriesRequest) => JsonObject =
  requestEncoder(changeSeriesFields);

/** The scope of a delete made from one lesson of its series, in the query. */
const readDeleteSeriesQuery = queryDecoder({ scope: scopeField });
export const decodeDeleteLessonSeriesQuery = (query: unknown): { scope: SeriesScope } =>
  readDeleteSeriesQuery(query) as { scope: SeriesScope };

/**
 * What a change or delete of a series did: the lessons it reached ("已修改 12 节") and those it left alone
 * ("跳过 2 节": held, cancelled, with feedback or photos, or changed on their own), and how to undo it until
 * `undoUntil` (seconds).
 */
export interface SeriesChangeResult {
  applied: number;
  skipped: number;
  appliedIds: number[];
  skippedIds: number[];
  undoId: string;
  undoUntil: number;
}

export function decodeSeriesChangeResult(json: unknown, path = '$'): SeriesChangeResult {
  const o = expectObject(json, path);
  return {
    applied: requiredInt(o, 'applied', path),
    skipped: requiredInt(o, 'skipped', path),
    appliedIds: requiredList(o, 'appliedIds', path, intValue),
    skippedIds: requiredList(o, 'skippedIds', path, intValue),
    undoId: requiredText(o, 'undoId', path),
    undoUntil: requiredInt(o, 'undoUntil', path),
  };
}

export function encodeSeriesChangeResult(x: SeriesChangeResult): JsonObject {
  return { ...x };
}

const undoFields = {
  undoId: field.text('撤销编号', {
    min: 1,
    max: 64,
    pattern: /^[0-9a-f]+$/,
    patternMessage: '撤销编号不正确',
  }),
};
export type UndoSeriesChangeRequest = FieldsOf<typeof undoFields>;
export const decodeUndoSeriesChangeRequest = requestDecoder(undoFields);
export const encodeUndoSeriesChangeRequest = requestEncoder(undoFields);

export interface UndoSeriesChangeResponse {
  /** Lessons put back as they were. */
  restored: number;
}

export function decodeUndoSeriesChangeResponse(json: unknown, path = '$'): UndoSeriesChangeResponse {
  return { restored: requiredInt(expectObject(json, path), 'restored', path) };
}

export function encodeUndoSeriesChangeResponse(x: UndoSeriesChangeResponse): JsonObject {
  return { restored: x.restored };
}

/** A time span to check, seconds, the end not included. */
export type TimeRange = { beginAt: number; endAt: number };

const rangeList = Field.required<TimeRange[]>(
  '时间段',
  (raw, label) => {
    if (!Array.isArray(raw)) throw new FieldError(`${label}必须是列表`);
    if (raw.length < 1) throw new FieldError(`${label}不能为空`);
    if (raw.length > maxSeriesLessons) throw new FieldError(`${label}最多${maxSeriesLessons}项`);
    const beginAt = field.integer('开始时间', seconds);
    const endAt = field.integer('结束时间', seconds);
    return raw.map((item: unknown) => {
      if (!isPlainObject(item)) throw new FieldError(`${label}的每一项必须是对象`);
      const o = item as Record<string, unknown>;
      const range = { beginAt: beginAt.read(o.beginAt, false), endAt: endAt.read(o.endAt, false) };
      if (range.endAt < range.beginAt) throw new FieldError('结束时间不能早于开始时间');
      return range;
    });
  },
  { single: false, write: (ranges) => ranges.map((r) => ({ beginAt: r.beginAt, endAt: r.endAt })) },
);

/**
 * The spans of a lesson or a series to check against the teacher's other lessons; the lessons named in
 * `exceptScheduleIds`, and every lesson of `exceptSeriesId`, are the ones being moved and never clash.
 */
const clashCheckFields = {
  ranges: rangeList,
  exceptScheduleIds: field.idList('排除的日程', maxIdsPerList).optional(),
  exceptSeriesId: field.id('排除的重复日程').optional(),
  /** With these, the one range is a new series' first lesson: its lessons are checked, as it would make them. */
  repeatType: repeatTypeField.optional(),
  count: countField.optional(),
  timeZone: timeZoneField.optional(),
  /**
   * With this, the one range is the lesson's new span: the lessons a change of `scope` from it would move are
   * checked at their new times (the series' own lessons never clash), each clash naming its lesson.
   */
  scheduleId: field.id('日程').optional(),
  scope: scopeField.optional(),
};
export type ClashCheckRequest = FieldsOf<typeof clashCheckFields> & {
  repeatType?: RepeatType;
  scope?: SeriesScope;
};
const readClashCheck = requestDecoder(clashCheckFields);
export const decodeClashCheckRequest = (json: unknown): ClashCheckRequest =>
  readClashCheck(json) as ClashCheckRequest;
export const encodeClashCheckRequest: (x: ClashCheckRequest) => JsonObject = requestEncoder(clashCheckFields);

/** Another lesson a range clashes with, named as the app shows it: "与 张小明 钢琴 15:00–16:00 冲突". */
export interface ClashingLesson {
  scheduleId: number;
  beginAt: number;
  endAt: number;
  courseId: number;
  subjectName: string;
  /** The lesson's participants (students' or classes' names) in order. */
  participantNames: string[];
}

export interface RangeClash {
  /** Place of the range among those checked, from 0 (in series order for a series or a move). */
  index: number;
  /** The lesson that would move into the range, when a move was checked. */
  scheduleId?: number;
  beginAt: number;
  endAt: number;
  lessons: ClashingLesson[];
}

export interface ClashCheckResponse {
  /** Ranges checked, and how many of them clash ("20 节中有 3 节冲突"). */
  checked: number;
  clashing: number;
  /** Only the ranges that clash, in request order. */
  clashes: RangeClash[];
}

function decodeClashingLesson(json: unknown, path = '$'): ClashingLesson {
  const o = expectObject(json, path);
  return {
    scheduleId: requiredInt(o, 'scheduleId', path),
    beginAt: requiredInt(o, 'beginAt', path),
    endAt: requiredInt(o, 'endAt', path),
    courseId: requiredInt(o, 'courseId', path),
    subjectName: requiredText(o, 'subjectName', path),
    participantNames: requiredList(o, 'participantNames', path, textValue),
  };
}

function decodeRangeClash(json: unknown, path = '$'): RangeClash {
  const o = expectObject(json, path);
  return {
    index: requiredInt(o, 'index', path),
    scheduleId: optionalInt(o, 'scheduleId', path),
    beginAt: requiredInt(o, 'beginAt', path),
    endAt: requiredInt(o, 'endAt', path),
    lessons: listValue(o.lessons, `${path}.lessons`, decodeClashingLesson),
  };
}

export function decodeClashCheckResponse(json: unknown, path = '$'): ClashCheckResponse {
  const o = expectObject(json, path);
  return {
    checked: requiredInt(o, 'checked', path),
    clashing: requiredInt(o, 'clashing', path),
    clashes: requiredList(o, 'clashes', path, decodeRangeClash),
  };
}

export function encodeClashCheckResponse(x: ClashCheckResponse): JsonObject {
  return {
    checked: x.checked,
    clashing: x.clashing,
    clashes: x.clashes.map((c) =>
      jsonObject([
        ['index', c.index],
        ['scheduleId', c.scheduleId],
        ['beginAt', c.beginAt],
        ['endAt', c.endAt],
        ['lessons', c.lessons.map((l) => ({ ...l, participantNames: [...l.participantNames] }))],
      ]),
    ),
  };
}

/** A number of sessions as a teacher reads it: 7, 6.5. */
function sessionsText(n: number): string {
  return String(Math.round(n * 10) / 10);
}

/**
 * Where a lesson stands in its course: "第 7/20 次" and, when it says something, a note: "超出课时" for a
 * lesson planned beyond the course's sessions, else "最后 1 次课时" or "剩余 2 次课时" once the held lessons
 * leave two sessions or fewer. Nothing for a cancelled lesson or a course without a session total.
 */
export function lessonCoursePlace(
  s: Pick<Schedule, 'course' | 'coursePosition' | 'courseHeldSessions' | 'status'>,
): { position: string; note?: string } | undefined {
  const total = s.course.totalSessions;
  if (total === undefined || total <= 0 || s.coursePosition === undefined) return undefined;
  const position = `第 ${sessionsText(s.coursePosition)}/${sessionsText(total)} 次`;
  if (s.coursePosition > total + 1e-9) return { position, note: '超出课时' };
  const note = sessionsLeftNote(total, s.courseHeldSessions ?? 0);
  return note === undefined ? { position } : { position, note };
}

/** "最后 1 次课时" or "剩余 2 次课时" once the held sessions leave two or fewer of the total; else nothing. */
export function sessionsLeftNote(total: number, held: number): string | undefined {
  const left = total - held;
  if (total <= 0 || left <= 0 || left > 2 + 1e-9) return undefined;
  if (Math.abs(left - 1) < 1e-9) return '最后 1 次课时';
  return `剩余 ${sessionsText(left)} 次课时`;
}
