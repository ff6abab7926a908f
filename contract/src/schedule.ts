// Lesson records, their display title and the lesson requests and replies.
import { decodeClass, encodeClass, type Class } from './class.js';
import { decodeCourse, encodeCourse, type Course } from './course.js';
import { decodeFileInfo, encodeFileInfo, type FileInfo } from './file.js';
import {
  decodeEmptyResponse,
  encodeEmptyResponse,
  expectObject,
  jsonObject,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  real,
  requiredInt,
  requiredList,
  requiredNumber,
  requiredObject,
  type EmptyResponse,
  type JsonObject,
  listPageDecoder,
  listPageEncoder,
  type ListPage,
} from './json.js';
import { field, queryDecoder, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';
import { anySeconds, maxContentLength, maxIdsPerList, maxSpanSeconds, money, seconds } from './limits.js';
import { decodeStudent, encodeStudent, type Student } from './student.js';

/** Lesson status values. */
export const ScheduleStatus = { Planned: 0, Completed: 1, Cancelled: 2 } as const;

/**
 * One participant of a lesson. Nothing ties `type` to which of `student` and `class` is present:
 * both are optional and the decoder does not cross-check them, so a reader has to test the objects
 * themselves, as `scheduleComposedName` does.
 */
export interface ScheduleStudent {
  id: number;
  type: number;
  objectId: number;
  teacherId: number;
  status: number;
  student?: Student;
  class?: Class;
}

/**
 * Also handed to `requiredList` as the item reader in `decodeSchedule`, so it has to keep the
 * (json, path) parameters. An absent `student` or `class` is accepted; the five integers are
 * required.
 */
export function decodeScheduleStudent(json: unknown, path = '$'): ScheduleStudent {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    type: requiredInt(o, 'type', path),
    objectId: requiredInt(o, 'objectId', path),
    teacherId: requiredInt(o, 'teacherId', path),
    status: requiredInt(o, 'status', path),
    student: optionalObject(o, 'student', path, decodeStudent),
    class: optionalObject(o, 'class', path, decodeClass),
  };
}

/**
 * The `&&` guards leave an absent student or class undefined instead of calling its encoder with
 * nothing, which would fail on the first property read.
 */
export function encodeScheduleStudent(x: ScheduleStudent): JsonObject {
  return jsonObject([
    ['id', x.id],
    ['type', x.type],
    ['objectId', x.objectId],
    ['teacherId', x.teacherId],
    ['status', x.status],
    ['student', x.student && encodeStudent(x.student)],
    ['class', x.class && encodeClass(x.class)],
  ]);
}

/**
 * A lesson as the server replies with it, with its course and participants embedded. `duration`
 * travels as a value of its own: the decoder takes it as sent and does not work it out from
 * `beginAt` and `endAt`.
 */
export interface Schedule {
  id: number;
  teacherId: number;
  beginAt: number;
  endAt: number;
  duration: number;
  content?: string;
  courseId: number;
  fee: number;
  /** Sessions used up; a real number even when the wire has an integer. */
  sessionCount: number;
  /**
   * One of the `ScheduleStatus` values, but typed and decoded as a plain integer, so a number
   * outside 0 to 2 gets through here; the update request is where that range is enforced.
   */
  status: number;
  course: Course;
  scheduleStudents: ScheduleStudent[];
  files?: FileInfo[];
  /** The series the lesson was created in, and its place there counted from 1. */
  seriesId?: number;
  seriesIndex?: number;
  /** A lesson of a series changed on its own: edits of the series leave it alone. */
  changedAlone?: boolean;
  /**
   * Sessions of the course's lessons that are not cancelled, in time order, up to and including this one
   * (absent for a cancelled lesson): "第 7/20 次" over the course's "totalSessions".
   */
  coursePosition?: number;
  /** Sessions of the course's held lessons, and of all its lessons that are not cancelled. */
  courseHeldSessions?: number;
  coursePlannedSessions?: number;
}

/**
 * Ids, times and the fee are read as integers, but the four session values are read as numbers,
 * because a lesson may use up part of a session and sums such as 6.5 follow from that.
 * `scheduleStudents` must be present, while absent `files` stay undefined, which keeps "not sent"
 * apart from an empty list.
 */
export function decodeSchedule(json: unknown, path = '$'): Schedule {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    teacherId: requiredInt(o, 'teacherId', path),
    beginAt: requiredInt(o, 'beginAt', path),
    endAt: requiredInt(o, 'endAt', path),
    duration: requiredInt(o, 'duration', path),
    content: optionalText(o, 'content', path),
    courseId: requiredInt(o, 'courseId', path),
    fee: requiredInt(o, 'fee', path),
    sessionCount: requiredNumber(o, 'sessionCount', path),
    status: requiredInt(o, 'status', path),
    course: requiredObject(o, 'course', path, decodeCourse),
    scheduleStudents: requiredList(o, 'scheduleStudents', path, decodeScheduleStudent),
    files: optionalList(o, 'files', path, decodeFileInfo),
    seriesId: optionalInt(o, 'seriesId', path),
    seriesIndex: optionalInt(o, 'seriesIndex', path),
    changedAlone: optionalBool(o, 'changedAlone', path),
    coursePosition: optionalNumber(o, 'coursePosition', path),
    courseHeldSessions: optionalNumber(o, 'courseHeldSessions', path),
    coursePlannedSessions: optionalNumber(o, 'coursePlannedSessions', path),
  };
}

/**
 * The inverse of `decodeSchedule`; a new field has to be added to the interface and to both
 * functions. The three optional session values are compared with undefined rather than tested for
 * truth, because 0 is a real answer: a course with no held lessons has `courseHeldSessions` 0, and
 * a truth test would drop it.
 */
export function encodeSchedule(x: Schedule): JsonObject {
  return jsonObject([
    ['id', x.id],
    ['teacherId', x.teacherId],
    ['beginAt', x.beginAt],
    ['endAt', x.endAt],
    ['duration', x.duration],
    ['content', x.content],
    ['courseId', x.courseId],
    ['fee', x.fee],
    ['sessionCount', real(x.sessionCount)],
    ['status', x.status],
    ['course', encodeCourse(x.course)],
    ['scheduleStudents', x.scheduleStudents.map(encodeScheduleStudent)],
    ['files', x.files?.map(encodeFileInfo)],
    ['seriesId', x.seriesId],
    ['seriesIndex', x.seriesIndex],
    ['changedAlone', x.changedAlone],
    ['coursePosition', x.coursePosition === undefined ? undefined : real(x.coursePosition)],
    ['courseHeldSessions', x.courseHeldSessions === undefined ? undefined : real(x.courseHeldSessions)],
    [
      'coursePlannedSessions',
      x.coursePlannedSessions === undefined ? undefined : real(x.coursePlannedSessions),
    ],
  ]);
}

/** Display title: the first participant's name directly followed by the subject name. */
export function scheduleComposedName(s: Pick<Schedule, 'course' | 'scheduleStudents'>): string {
  // The fallback word covers a course without a subject; a subject whose name is empty text keeps
  // that empty text, since `??` replaces only null and undefined.
  const subjectName = s.course.subject?.name ?? '课程';
  const first = s.scheduleStudents[0];
  // Only the first participant counts, and its student wins over its class. With neither object
  // present the name is undefined.
  const name = first ? (first.student ? first.student.name : first.class?.name) : undefined;
  // A first student Tom with the subject 钢琴 gives "Tom钢琴"; a lesson without participants gives
  // "钢琴" alone, never the word "undefined".
  return `${name ?? ''}${subjectName}`;
}

export type ListClassSchedulesResponse = ListPage<Schedule>;
/**
 * Built on the single-lesson decoder, so list items and the single-lesson reply below share one
 * set of fields and checks.
 */
export const decodeListClassSchedulesResponse = listPageDecoder(decodeSchedule);
export const encodeListClassSchedulesResponse = listPageEncoder(encodeSchedule);

export interface GetClassScheduleResponse {
  classSchedule: Schedule;
}

/**
 * A reply without `classSchedule` is an error, not an empty result.
 */
export function decodeGetClassScheduleResponse(json: unknown, path = '$'): GetClassScheduleResponse {
  const o = expectObject(json, path);
  return { classSchedule: requiredObject(o, 'classSchedule', path, decodeSchedule) };
}

export function encodeGetClassScheduleResponse(x: GetClassScheduleResponse): JsonObject {
  return { classSchedule: encodeSchedule(x.classSchedule) };
}

/** Sessions one lesson may use up. */
export const sessionCount = { min: 0, max: 1000 };

/** A new lesson: its times, course, sessions used and fee; the feedback is sent only when not empty. */
const createScheduleFields = {
  beginAt: field.integer('开始时间', seconds),
  courseId: field.id('课程'),
  endAt: field.integer('结束时间', seconds),
  sessionCount: field.real('消耗课时', sessionCount),
  content: field.text('课堂反馈', { min: 0, max: maxContentLength }).optional(),
  fee: field.integer('课费', money),
};
/**
 * Derived from the field table, so a field added there appears in this type and in the decoder at
 * once. The encoder below is written by hand and needs its own new line; a forgotten optional
 * field would compile and simply not be sent.
 */
export type CreateClassScheduleRequest = FieldsOf<typeof createScheduleFields>;
export const decodeCreateClassScheduleRequest = requestDecoder(createScheduleFields);

/**
 * Written out by hand because two values need treatment: `sessionCount` passes through `real`, and
 * empty feedback becomes undefined, so "" and no feedback look the same to the server.
 */
export function encodeCreateClassScheduleRequest(x: CreateClassScheduleRequest): JsonObject {
  return jsonObject([
    ['beginAt', x.beginAt],
    ['courseId', x.courseId],
    ['endAt', x.endAt],
    ['sessionCount', real(x.sessionCount)],
    ['content', x.content ? x.content : undefined],
    ['fee', x.fee],
  ]);
}

export interface CreateClassScheduleResponse {
  classSchedule: { id: number };
}

/**
 * Keeps only the id of the new lesson. The inner reader uses the nested path `p`, so an error
 * about the id points inside `classSchedule`.
 */
export function decodeCreateClassScheduleResponse(json: unknown, path = '$'): CreateClassScheduleResponse {
  const o = expectObject(json, path);
  return {
    classSchedule: requiredObject(o, 'classSchedule', path, (v, p) => ({
      id: requiredInt(expectObject(v, p), 'id', p),
    })),
  };
}

/**
 * Rebuilds the object with the id alone, so a caller that passes a full `Schedule`, which the type
 * allows, does not send the rest of it.
 */
export function encodeCreateClassScheduleResponse(x: CreateClassScheduleResponse): JsonObject {
  return { classSchedule: { id: x.classSchedule.id } };
}

/** A change: every field is sent only when set. */
const updateScheduleFields = {
  beginAt: field.integer('开始时间', seconds).optional(),
  courseId: field.id('课程').optional(),
  duration: field.integer('时长', { min: 0, max: maxSpanSeconds }).optional(),
  endAt: field.integer('结束时间', seconds).optional(),
  sessionCount: field.real('消耗课时', sessionCount).optional(),
  status: field.integer('状态', { min: ScheduleStatus.Planned, max: ScheduleStatus.Cancelled }).optional(),
  content: field.text('课堂反馈', { min: 0, max: maxContentLength }).optional(),
  fee: field.integer('课费', money).optional(),
  fileIds: field.idList('图片列表', maxIdsPerList).optional(),
};
export type UpdateClassScheduleRequest = FieldsOf<typeof updateScheduleFields>;
/**
 * The status check is a range from Planned to Cancelled, so it relies on the `ScheduleStatus`
 * values being consecutive; a status added after Cancelled also needs the upper bound moved.
 */
export const decodeUpdateClassScheduleRequest = requestDecoder(updateScheduleFields);

/** The lessons starting in a time range ("beginAt", "endAt" in the query). */
export const listClassSchedulesQueryFields = {
  beginAt: field.integer('开始时间', anySeconds),
  endAt: field.integer('结束时间', anySeconds),
};
/**
 * Query values arrive as text, hence a different decoder from the one for JSON bodies.
 */
export const decodeListClassSchedulesQuery = queryDecoder(listClassSchedulesQueryFields);

/**
 * Uses the same table as the decoder, so a new field in `updateScheduleFields` reaches both
 * directions without further edits, unlike the create request.
 */
export const encodeUpdateClassScheduleRequest = requestEncoder(updateScheduleFields);

/**
 * Updates and deletes answer without data, so a caller that wants the lesson as it now stands has
 * to fetch it again.
 */
export type UpdateClassScheduleResponse = EmptyResponse;
export type DeleteClassScheduleResponse = EmptyResponse;
/**
 * These four names are aliases of the shared empty-reply functions. Giving one reply a field means
 * replacing its type, decoder and encoder together.
 */
export const decodeUpdateClassScheduleResponse = decodeEmptyResponse;
export const encodeUpdateClassScheduleResponse = encodeEmptyResponse;
export const decodeDeleteClassScheduleResponse = decodeEmptyResponse;
export const encodeDeleteClassScheduleResponse = encodeEmptyResponse;
