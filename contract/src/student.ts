// Student records and the student requests and replies.
import {
  decodeEmptyResponse,
  encodeEmptyResponse,
  expectObject,
  jsonObject,
  optionalInt,
  requiredInt,
  requiredObject,
  requiredText,
  type EmptyResponse,
  type JsonObject,
  listPageDecoder,
  listPageEncoder,
  type ListPage,
} from './json.js';
import { field, requestDecoder, requestEncoder, type FieldsOf, type SentFieldsOf } from './fields.js';
import { maxNameLength } from './limits.js';

export interface Student {
  id: number;
  name: string;
  /** Students created without a phone come back with "phone": null; that reads as no phone. */
  phone?: number;
  gender: number;
  sessionCount: number;
  teacherId: number;
  createdAt: string;
  updatedAt: string;
  grade?: number;
}

export function decodeStudent(json: unknown, path = '$'): Student {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    name: requiredText(o, 'name', path),
    phone: optionalInt(o, 'phone', path),
    gender: requiredInt(o, 'gender', path),
    sessionCount: requiredInt(o, 'sessionCount', path),
    teacherId: requiredInt(o, 'teacherId', path),
    createdAt: requiredText(o, 'createdAt', path),
    updatedAt: requiredText(o, 'updatedAt', path),
    grade: optionalInt(o, 'grade', path),
  };
}

export function encodeStudent(x: Student): JsonObject {
  return jsonObject([
    ['id', x.id],
    ['name', x.name],
    ['phone', x.phone ?? null],
    ['gender', x.gender],
    ['sessionCount', x.sessionCount],
    ['teacherId', x.teacherId],
    ['createdAt', x.createdAt],
    ['updatedAt', x.updatedAt],
    ['grade', x.grade],
  ]);
}

/** The phone as the screens show it: empty text when there is none. */
export function studentPhoneText(s: Pick<Student, 'phone'>): string {
  return s.phone === undefined || s.phone === null ? '' : String(s.phone);
}

const gender = { min: 0, max: 2 };
// Up to 15 digits: a mobile number with its country prefix still fits a JSON integer exactly.
const phone = { min: 0, max: 999_999_999_999_999 };

/** A new student: leaving out gender or sessions means 0; a phone left out or null means none. */
const createStudentFields = {
  name: field.text('姓名', { max: maxNameLength }),
  phone: field.integer('手机号码', phone).optional(),
  gender: field.integer('性别', gender).orElse(0),
  sessionCount: field.integer('课时数', { min: 0, max: 1_000_000 }).orElse(0),
};
/** What the app sends. */
export type CreateStudentRequest = SentFieldsOf<typeof createStudentFields>;
/** What the server reads of it: the defaults filled in. */
export type CreateStudentRequestFields = FieldsOf<typeof createStudentFields>;
export const decodeCreateStudentRequest = requestDecoder(createStudentFields);
export const encodeCreateStudentRequest = requestEncoder(createStudentFields, [
  'gender',
  'name',
  'phone',
  'sessionCount',
]);

/** A change: absent fields stay as they are; a null phone clears it. */
const updateStudentFields = {
  name: field.text('姓名', { max: maxNameLength }).optional(),
  gender: field.integer('性别', gender).optional(),
  phone: field.integer('手机号码', phone).nullable(),
};
export type UpdateStudentRequest = FieldsOf<typeof updateStudentFields>;
export const decodeUpdateStudentRequest = requestDecoder(updateStudentFields);
export const encodeUpdateStudentRequest = requestEncoder(updateStudentFields, ['gender', 'name', 'phone']);

export type ListStudentsResponse = ListPage<Student>;
export const decodeListStudentsResponse = listPageDecoder(decodeStudent);
export const encodeListStudentsResponse = listPageEncoder(encodeStudent);

export interface GetStudentResponse {
  student: Student;
}
export type CreateStudentResponse = GetStudentResponse;

export function decodeGetStudentResponse(json: unknown, path = '$'): GetStudentResponse {
  const o = expectObject(json, path);
  return { student: requiredObject(o, 'student', path, decodeStudent) };
}

export function encodeGetStudentResponse(x: GetStudentResponse): JsonObject {
  return { student: encodeStudent(x.student) };
}

export const decodeCreateStudentResponse = decodeGetStudentResponse;
export const encodeCreateStudentResponse = encodeGetStudentResponse;

export type UpdateStudentResponse = EmptyResponse;
export type DeleteStudentResponse = EmptyResponse;
export const decodeUpdateStudentResponse = decodeEmptyResponse;
export const encodeUpdateStudentResponse = encodeEmptyResponse;
export const decodeDeleteStudentResponse = decodeEmptyResponse;
export const encodeDeleteStudentResponse = encodeEmptyResponse;
