// Class records (named groups of students) and the class requests and replies.
import {
  decodeEmptyResponse,
  encodeEmptyResponse,
  expectObject,
  jsonObject,
  optionalInt,
  optionalList,
  requiredInt,
  requiredObject,
  requiredText,
  type EmptyResponse,
  type JsonObject,
  listPageDecoder,
  listPageEncoder,
  type ListPage,
} from './json.js';
import { field, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';
import { maxIdsPerList, maxNameLength } from './limits.js';

export interface ClassStudent {
  id: number;
  classId: number;
  studentId: number;
  createdAt: string;
}

export function decodeClassStudent(json: unknown, path = '$'): ClassStudent {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    classId: requiredInt(o, 'classId', path),
    studentId: requiredInt(o, 'studentId', path),
    createdAt: requiredText(o, 'createdAt', path),
  };
}

export function encodeClassStudent(x: ClassStudent): JsonObject {
  return { id: x.id, classId: x.classId, studentId: x.studentId, createdAt: x.createdAt };
}

export interface Class {
  id: number;
  name: string;
  teacherId: number;
  createdAt: string;
  updatedAt: string;
  studentCount?: number;
  classStudents?: ClassStudent[];
}

export function decodeClass(json: unknown, path = '$'): Class {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    name: requiredText(o, 'name', path),
    teacherId: requiredInt(o, 'teacherId', path),
    createdAt: requiredText(o, 'createdAt', path),
    updatedAt: requiredText(o, 'updatedAt', path),
    studentCount: optionalInt(o, 'studentCount', path),
    classStudents: optionalList(o, 'classStudents', path, decodeClassStudent),
  };
}

export function encodeClass(x: Class): JsonObject {
  return jsonObject([
    ['id', x.id],
    ['name', x.name],
    ['teacherId', x.teacherId],
    ['createdAt', x.createdAt],
    ['updatedAt', x.updatedAt],
    ['studentCount', x.studentCount],
    ['classStudents', x.classStudents?.map(encodeClassStudent)],
  ]);
}

const className = field.text('班级名称', { max: maxNameLength });
const studentIds = field.idList('学生列表', maxIdsPerList).optional();

/** A new class: a name and, when sent, its members. */
export const createClassFields = { name: className, studentIds };
export type CreateClassRequest = FieldsOf<typeof createClassFields>;
export type UpdateClassRequest = CreateClassRequest;

export const decodeCreateClassRequest = requestDecoder(createClassFields);
/** A change: a field left out stays as it is. */
export const decodeUpdateClassRequest = requestDecoder({ name: className.optional(), studentIds });

export const encodeCreateClassRequest = requestEncoder(createClassFields);

export const encodeUpdateClassRequest = encodeCreateClassRequest;

export type ListClassesResponse = ListPage<Class>;
export const decodeListClassesResponse = listPageDecoder(decodeClass);
export const encodeListClassesResponse = listPageEncoder(encodeClass);

export interface GetClassResponse {
  class: Class;
}
export type CreateClassResponse = GetClassResponse;

export function decodeGetClassResponse(json: unknown, path = '$'): GetClassResponse {
  const o = expectObject(json, path);
  return { class: requiredObject(o, 'class', path, decodeClass) };
}

export function encodeGetClassResponse(x: GetClassResponse): JsonObject {
  return { class: encodeClass(x.class) };
}

export const decodeCreateClassResponse = decodeGetClassResponse;
export const encodeCreateClassResponse = encodeGetClassResponse;

export type UpdateClassResponse = EmptyResponse;
export type DeleteClassResponse = EmptyResponse;
export const decodeUpdateClassResponse = decodeEmptyResponse;
export const encodeUpdateClassResponse = encodeEmptyResponse;
export const decodeDeleteClassResponse = decodeEmptyResponse;
export const encodeDeleteClassResponse = encodeEmptyResponse;
