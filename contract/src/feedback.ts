// The application feedback body: text and the ids of uploaded screenshots.
import { field, requestDecoder } from './fields.js';
import type { JsonObject } from './json.js';

export interface SubmitFeedbackRequest {
  content: string;
  fileIds: number[];
}

/** What the server reads: screenshots may be left out. */
export const decodeSubmitFeedbackRequest = requestDecoder({
  content: field.text('反馈内容', { max: 2000 }),
  fileIds: field.idList('图片', 20).optional(),
});

export function encodeSubmitFeedbackRequest(x: SubmitFeedbackRequest): JsonObject {
  return { content: x.content, fileIds: x.fileIds };
}
