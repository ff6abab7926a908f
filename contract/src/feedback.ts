// The application feedback body: text and the ids of uploaded screenshots.
import { field, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';

/** Screenshots may be left out. */
const submitFeedbackFields = {
  content: field.text('反馈内容', { max: 2000 }),
  fileIds: field.idList('图片', 20).optional(),
};
export type SubmitFeedbackRequest = FieldsOf<typeof submitFeedbackFields>;
export const decodeSubmitFeedbackRequest = requestDecoder(submitFeedbackFields);
export const encodeSubmitFeedbackRequest = requestEncoder(submitFeedbackFields);
