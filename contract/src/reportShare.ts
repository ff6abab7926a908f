// A lesson's report card shared as a public link for parents: the request that makes one and the replies.
import { field, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';
import {
  expectObject,
  jsonObject,
  optionalInt,
  requiredBool,
  requiredInt,
  requiredText,
  type JsonObject,
} from './json.js';

/** At most this many of the lesson's photos go on a card. */
export const maxReportPhotos = 3;

/** The photos the teacher chose for the card, in the order shown (none is a card without photos). */
const shareReportFields = {
  fileIds: field.idList('照片', maxReportPhotos),
};
export type ShareReportRequest = FieldsOf<typeof shareReportFields>;
export const decodeShareReportRequest = requestDecoder(shareReportFields);
export const encodeShareReportRequest = requestEncoder(shareReportFields);

/** A new link: its address (shown once: the server keeps only its hash) and when it stops working. */
export interface ReportShare {
  url: string;
  expiresAt: number;
}

export function decodeReportShare(json: unknown, path = '$'): ReportShare {
  const o = expectObject(json, path);
  return { url: requiredText(o, 'url', path), expiresAt: requiredInt(o, 'expiresAt', path) };
}

export function encodeReportShare(x: ReportShare): JsonObject {
  return { url: x.url, expiresAt: x.expiresAt };
}

/** Whether the lesson has a working link, and until when. */
export interface ReportShareState {
  active: boolean;
  expiresAt?: number;
}

export function decodeReportShareState(json: unknown, path = '$'): ReportShareState {
  const o = expectObject(json, path);
  const expiresAt = optionalInt(o, 'expiresAt', path);
  return { active: requiredBool(o, 'active', path), ...(expiresAt !== undefined && { expiresAt }) };
}

export function encodeReportShareState(x: ReportShareState): JsonObject {
  return jsonObject([
    ['active', x.active],
    ['expiresAt', x.expiresAt],
  ]);
}
