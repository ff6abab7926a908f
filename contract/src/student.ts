// Student records and the student requests and replies.
import {
  decodeEmptyResponse,
  encodeEmptyResponse,
  expectObject,
  intValue,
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

export interface CreateStudentRequest {
  gender: number;
  name: string;
  phone: number | null;
  sessionCount: number | null;
}

function nullableInt(o: Record<string, unknown>, key: string, path: string): number | null {
  const v = o[key];
  return v === undefined || v === null ? null : intValue(v, `${path}.${key}`);
}

export function decodeCreateStudentRequest(json: unknown, path = '$'): CreateStudentRequest {
  const o = expectObject(json, path);
  return {
    gender: requiredInt(o, 'gender', path),
    name: requiredText(o, 'name', path),
    phone: nullableInt(o, 'phone', path),
    sessionCount: nullableInt(o, 'sessionCount', path),
  };
}

export function encodeCreateStudentRequest(x: CreateStudentRequest): JsonObject {
  return { gender: x.gender, name: x.name, phone: x.phone, sessionCount: x.sessionCount };
}

export interface UpdateStudentRequest {
  gender: number;
  name: string;
  /** null clears a stored phone; absent leaves it as it is. */
  phone?: number | null;
}

export function decodeUpdateStudentRequest(json: unknown, path = '$'): UpdateStudentRequest {
  const o = expectObject(json, path);
  return {
    gender: requiredInt(o, 'gender', path),
    name: requiredText(o, 'name', path),
    phone: o['phone'] === null ? null : optionalInt(o, 'phone', path),
  };
}

export function encodeUpdateStudentRequest(x: UpdateStudentRequest): JsonObject {
  return jsonObject([
    ['gender', x.gender],
    ['name', x.name],
    ['phone', x.phone],
  ]);
}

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
