// The application feedback body: text and the ids of uploaded screenshots.
import { expectObject, intValue, requiredList, requiredText, type JsonObject } from './json.js';

export interface SubmitFeedbackRequest {
  content: string;
  fileIds: number[];
}

export function decodeSubmitFeedbackRequest(json: unknown, path = '$'): SubmitFeedbackRequest {
  const o = expectObject(json, path);
  return { content: requiredText(o, 'content', path), fileIds: requiredList(o, 'fileIds', path, intValue) };
}

export function encodeSubmitFeedbackRequest(x: SubmitFeedbackRequest): JsonObject {
  return { content: x.content, fileIds: x.fileIds };
}
