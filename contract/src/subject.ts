// Subject records and the subject requests and replies.
import {
  decodeEmptyResponse,
  encodeEmptyResponse,
  expectObject,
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
import { maxNameLength } from './limits.js';

export interface Subject {
  id: number;
  name: string;
  teacherId: number;
  createdAt: string;
  updatedAt: string;
}

export function decodeSubject(json: unknown, path = '$'): Subject {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    name: requiredText(o, 'name', path),
    teacherId: requiredInt(o, 'teacherId', path),
    createdAt: requiredText(o, 'createdAt', path),
    updatedAt: requiredText(o, 'updatedAt', path),
  };
}

export function encodeSubject(x: Subject): JsonObject {
  return { id: x.id, name: x.name, teacherId: x.teacherId, createdAt: x.createdAt, updatedAt: x.updatedAt };
}

export const createSubjectFields = { name: field.text('科目名称', { max: maxNameLength }) };
export type CreateSubjectRequest = FieldsOf<typeof createSubjectFields>;
export type UpdateSubjectRequest = CreateSubjectRequest;

export const decodeCreateSubjectRequest = requestDecoder(createSubjectFields);

export const encodeCreateSubjectRequest = requestEncoder(createSubjectFields);

export const decodeUpdateSubjectRequest = decodeCreateSubjectRequest;
export const encodeUpdateSubjectRequest = encodeCreateSubjectRequest;

export type ListSubjectsResponse = ListPage<Subject>;
export const decodeListSubjectsResponse = listPageDecoder(decodeSubject);
export const encodeListSubjectsResponse = listPageEncoder(encodeSubject);

export interface CreateSubjectResponse {
  subject: Subject;
}

export function decodeCreateSubjectResponse(json: unknown, path = '$'): CreateSubjectResponse {
  const o = expectObject(json, path);
  return { subject: requiredObject(o, 'subject', path, decodeSubject) };
}

export function encodeCreateSubjectResponse(x: CreateSubjectResponse): JsonObject {
  return { subject: encodeSubject(x.subject) };
}

export type UpdateSubjectResponse = EmptyResponse;
export type DeleteSubjectResponse = EmptyResponse;
export const decodeUpdateSubjectResponse = decodeEmptyResponse;
export const encodeUpdateSubjectResponse = encodeEmptyResponse;
export const decodeDeleteSubjectResponse = decodeEmptyResponse;
export const encodeDeleteSubjectResponse = encodeEmptyResponse;
