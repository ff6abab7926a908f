// Course records (a subject taught to students or classes), their derived titles and the course requests.
import { decodeClass, encodeClass, type Class } from './class.js';
import {
  expectObject,
  jsonObject,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  real,
  requiredInt,
  requiredObject,
  requiredText,
  type JsonObject,
  listPageDecoder,
  listPageEncoder,
  type ListPage,
} from './json.js';
import { field, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';
import { maxIdsPerList, maxTagLength, money } from './limits.js';
import { decodeStudent, encodeStudent, type Student } from './student.js';
import { decodeSubject, encodeSubject, type Subject } from './subject.js';

/** Participant kinds of courses and lessons. */
export const ParticipantType = { Student: 1, Class: 2 } as const;

export interface CourseStudent {
  id: number;
  courseId: number;
  objectId: number;
  type: number;
  createdAt: string;
  student?: Student;
  class?: Class;
}

export function decodeCourseStudent(json: unknown, path = '$'): CourseStudent {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    courseId: requiredInt(o, 'courseId', path),
    objectId: requiredInt(o, 'objectId', path),
    type: requiredInt(o, 'type', path),
    createdAt: requiredText(o, 'createdAt', path),
    student: optionalObject(o, 'student', path, decodeStudent),
    class: optionalObject(o, 'class', path, decodeClass),
  };
}

export function encodeCourseStudent(x: CourseStudent): JsonObject {
  return jsonObject([
    ['id', x.id],
    ['courseId', x.courseId],
    ['objectId', x.objectId],
    ['type', x.type],
    ['createdAt', x.createdAt],
    ['student', x.student && encodeStudent(x.student)],
    ['class', x.class && encodeClass(x.class)],
  ]);
}

export interface Course {
  subject?: Subject;
  id: number;
  subjectId: number;
  currencyCode?: string;
  fee?: number;
  tag?: string;
  totalFee?: number;
  totalSessionCount?: number;
  totalSessions?: number;
  completedScheduleCount?: number;
  duration?: number;
  teacherId?: number;
  createdAt?: string;
  updatedAt?: string;
  /** Absent on the wire reads as an empty list. */
  courseStudents: CourseStudent[];
}

export function decodeCourse(json: unknown, path = '$'): Course {
  const o = expectObject(json, path);
  return {
    subject: optionalObject(o, 'subject', path, decodeSubject),
    id: requiredInt(o, 'id', path),
    subjectId: requiredInt(o, 'subjectId', path),
    currencyCode: optionalText(o, 'currencyCode', path),
    fee: optionalInt(o, 'fee', path),
    tag: optionalText(o, 'tag', path),
    totalFee: optionalInt(o, 'totalFee', path),
    totalSessionCount: optionalInt(o, 'totalSessionCount', path),
    totalSessions: optionalNumber(o, 'totalSessions', path),
    completedScheduleCount: optionalInt(o, 'completedScheduleCount', path),
    duration: optionalInt(o, 'duration', path),
    teacherId: optionalInt(o, 'teacherId', path),
    createdAt: optionalText(o, 'createdAt', path),
    updatedAt: optionalText(o, 'updatedAt', path),
    courseStudents: optionalList(o, 'courseStudents', path, decodeCourseStudent) ?? [],
  };
}

export function encodeCourse(x: Course): JsonObject {
  return jsonObject([
    ['subject', x.subject && encodeSubject(x.subject)],
    ['id', x.id],
    ['subjectId', x.subjectId],
    ['currencyCode', x.currencyCode],
    ['fee', x.fee],
    ['tag', x.tag],
    ['totalFee', x.totalFee],
    ['totalSessionCount', x.totalSessionCount],
    ['totalSessions', x.totalSessions === undefined ? undefined : real(x.totalSessions)],
    ['completedScheduleCount', x.completedScheduleCount],
    ['duration', x.duration],
    ['teacherId', x.teacherId],
    ['createdAt', x.createdAt],
    ['updatedAt', x.updatedAt],
    ['courseStudents', x.courseStudents.map(encodeCourseStudent)],
  ]);
}

/** The course's total number of sessions: "totalSessions", else "totalSessionCount", else none. */
export function courseTotalSessions(
  c: Pick<Course, 'totalSessions' | 'totalSessionCount'>,
): number | undefined {
  return c.totalSessions ?? c.totalSessionCount;
}

/** Display title: the first participant's name + " · " + the subject name, or the subject name alone. */
export function courseComposedName(c: Pick<Course, 'subject' | 'courseStudents'>): string {
  const subjectName = c.subject?.name ?? '课程';
  const first = c.courseStudents[0];
  let name: string | undefined;
  if (first?.type === ParticipantType.Student && first.student) name = first.student.name;
  else if (first?.type === ParticipantType.Class && first.class) name = first.class.name;
  return name ? `${name} · ${subjectName}` : subjectName;
}

/** The course fields a change may send; participants need both "objectIds" and their kind "type". */
const updateCourseFields = {
  subjectId: field.id('科目').optional(),
  currencyCode: field
    .text('币种', {
      min: 3,
      max: 3,
      pattern: /^[A-Z]{3}$/,
      patternMessage: '币种必须是三个大写字母，例如 CNY',
    })
    .optional(),
  fee: field.integer('单节课费', money).optional(),
  tag: field.text('标签', { min: 0, max: maxTagLength }).optional(),
  totalFee: field.integer('总费用', money).optional(),
  totalSessionCount: field.real('课时数', { min: 0, max: 100_000 }).optional(),
  duration: field.integer('课程时长', { min: 0, max: 86_400 }).optional(),
  type: field.integer('参与类型', { min: 1, max: 2 }).optional(),
  objectIds: field.idList('学员或班级列表', maxIdsPerList).optional(),
};
const createCourseFields = { ...updateCourseFields, subjectId: field.id('科目') };

export type UpdateCourseParam = FieldsOf<typeof updateCourseFields>;
export type CreateCourseParam = FieldsOf<typeof createCourseFields>;

export const decodeUpdateCourseParam = requestDecoder(updateCourseFields);
export const decodeCreateCourseParam = requestDecoder(createCourseFields);

// The app keeps its courses in yuan: the currency it sends is always CNY.
const courseKeyOrder = [
  'subjectId',
  'currencyCode',
  'fee',
  'objectIds',
  'tag',
  'totalFee',
  'totalSessionCount',
  'duration',
  'type',
] as const;
const encodeCourseFields = requestEncoder(updateCourseFields, courseKeyOrder);

export function encodeUpdateCourseParam(x: UpdateCourseParam): JsonObject {
  return encodeCourseFields({ ...x, currencyCode: 'CNY' });
}

export function encodeCreateCourseParam(x: CreateCourseParam): JsonObject {
  return encodeUpdateCourseParam(x);
}

export type ListCoursesResp = ListPage<Course>;
export const decodeListCoursesResp = listPageDecoder(decodeCourse);
export const encodeListCoursesResp = listPageEncoder(encodeCourse);

export interface CourseDetailResp {
  course: Course;
}
export type CreateCoursesResp = CourseDetailResp;

export function decodeCourseDetailResp(json: unknown, path = '$'): CourseDetailResp {
  const o = expectObject(json, path);
  return { course: requiredObject(o, 'course', path, decodeCourse) };
}

export function encodeCourseDetailResp(x: CourseDetailResp): JsonObject {
  return { course: encodeCourse(x.course) };
}

export const decodeCreateCoursesResp = decodeCourseDetailResp;
export const encodeCreateCoursesResp = encodeCourseDetailResp;
