// Lesson records, their display title and the lesson requests and replies.
import { decodeClass, encodeClass, type Class } from './class.js';
import { decodeCourse, encodeCourse, type Course } from './course.js';
import { decodeFileInfo, encodeFileInfo, type FileInfo } from './file.js';
import {
  decodeEmptyResponse,
  encodeEmptyResponse,
  expectObject,
  intValue,
  jsonObject,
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
import { decodeStudent, encodeStudent, type Student } from './student.js';

/** Lesson status values. */
export const ScheduleStatus = { Planned: 0, Completed: 1, Cancelled: 2 } as const;

export interface ScheduleStudent {
  id: number;
  type: number;
  objectId: number;
  teacherId: number;
  status: number;
  student?: Student;
  class?: Class;
}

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
  status: number;
  course: Course;
  scheduleStudents: ScheduleStudent[];
  files?: FileInfo[];
}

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
  };
}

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
  ]);
}

/** Display title: the first participant's name directly followed by the subject name. */
export function scheduleComposedName(s: Pick<Schedule, 'course' | 'scheduleStudents'>): string {
  const subjectName = s.course.subject?.name ?? '课程';
  const first = s.scheduleStudents[0];
  const name = first ? (first.student ? first.student.name : first.class?.name) : undefined;
  return `${name ?? ''}${subjectName}`;
}

export type ListClassSchedulesResponse = ListPage<Schedule>;
export const decodeListClassSchedulesResponse = listPageDecoder(decodeSchedule);
export const encodeListClassSchedulesResponse = listPageEncoder(encodeSchedule);

export interface GetClassScheduleResponse {
  classSchedule: Schedule;
}

export function decodeGetClassScheduleResponse(json: unknown, path = '$'): GetClassScheduleResponse {
  const o = expectObject(json, path);
  return { classSchedule: requiredObject(o, 'classSchedule', path, decodeSchedule) };
}

export function encodeGetClassScheduleResponse(x: GetClassScheduleResponse): JsonObject {
  return { classSchedule: encodeSchedule(x.classSchedule) };
}

export interface CreateClassScheduleRequest {
  beginAt: number;
  courseId: number;
  endAt: number;
  sessionCount: number;
  /** Sent only when not empty. */
  content?: string;
  fee: number;
}

export function decodeCreateClassScheduleRequest(json: unknown, path = '$'): CreateClassScheduleRequest {
  const o = expectObject(json, path);
  return {
    beginAt: requiredInt(o, 'beginAt', path),
    courseId: requiredInt(o, 'courseId', path),
    endAt: requiredInt(o, 'endAt', path),
    sessionCount: requiredNumber(o, 'sessionCount', path),
    content: optionalText(o, 'content', path),
    fee: requiredInt(o, 'fee', path),
  };
}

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

export function decodeCreateClassScheduleResponse(json: unknown, path = '$'): CreateClassScheduleResponse {
  const o = expectObject(json, path);
  return {
    classSchedule: requiredObject(o, 'classSchedule', path, (v, p) => ({
      id: requiredInt(expectObject(v, p), 'id', p),
    })),
  };
}

export function encodeCreateClassScheduleResponse(x: CreateClassScheduleResponse): JsonObject {
  return { classSchedule: { id: x.classSchedule.id } };
}

/** Every field is sent only when set. */
export interface UpdateClassScheduleRequest {
  beginAt?: number;
  courseId?: number;
  duration?: number;
  endAt?: number;
  sessionCount?: number;
  status?: number;
  content?: string;
  fee?: number;
  fileIds?: number[];
}

export function decodeUpdateClassScheduleRequest(json: unknown, path = '$'): UpdateClassScheduleRequest {
  const o = expectObject(json, path);
  return {
    beginAt: optionalInt(o, 'beginAt', path),
    courseId: optionalInt(o, 'courseId', path),
    duration: optionalInt(o, 'duration', path),
    endAt: optionalInt(o, 'endAt', path),
    sessionCount: optionalNumber(o, 'sessionCount', path),
    status: optionalInt(o, 'status', path),
    content: optionalText(o, 'content', path),
    fee: optionalInt(o, 'fee', path),
    fileIds: optionalList(o, 'fileIds', path, intValue),
  };
}

export function encodeUpdateClassScheduleRequest(x: UpdateClassScheduleRequest): JsonObject {
  return jsonObject([
    ['beginAt', x.beginAt],
    ['courseId', x.courseId],
    ['duration', x.duration],
    ['endAt', x.endAt],
    ['sessionCount', x.sessionCount === undefined ? undefined : real(x.sessionCount)],
    ['status', x.status],
    ['content', x.content],
    ['fee', x.fee],
    ['fileIds', x.fileIds],
  ]);
}

export type UpdateClassScheduleResponse = EmptyResponse;
export type DeleteClassScheduleResponse = EmptyResponse;
export const decodeUpdateClassScheduleResponse = decodeEmptyResponse;
export const encodeUpdateClassScheduleResponse = encodeEmptyResponse;
export const decodeDeleteClassScheduleResponse = decodeEmptyResponse;
export const encodeDeleteClassScheduleResponse = encodeEmptyResponse;
