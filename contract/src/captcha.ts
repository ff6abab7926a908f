// The development captcha's challenge and answer, as its browser script sends and reads them.
import { field, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';
import { expectObject, requiredText, type JsonObject } from './json.js';

export interface CaptchaChallenge {
  challengeId: string;
  question: string;
}

export function decodeCaptchaChallenge(json: unknown, path = '$'): CaptchaChallenge {
  const o = expectObject(json, path);
  return { challengeId: requiredText(o, 'challengeId', path), question: requiredText(o, 'question', path) };
}

export function encodeCaptchaChallenge(x: CaptchaChallenge): JsonObject {
  return { challengeId: x.challengeId, question: x.question };
}

const captchaAnswerFields = {
  challengeId: field.text('验证编号', { max: 100 }),
  answer: field.text('答案', { max: 10 }),
};
export type CaptchaAnswerRequest = FieldsOf<typeof captchaAnswerFields>;
export const decodeCaptchaAnswerRequest = requestDecoder(captchaAnswerFields);
export const encodeCaptchaAnswerRequest = requestEncoder(captchaAnswerFields);

/** The ticket and random text that a request for an SMS code carries. */
export interface CaptchaTicket {
  ticket: string;
  randstr: string;
}

export function decodeCaptchaTicket(json: unknown, path = '$'): CaptchaTicket {
  const o = expectObject(json, path);
  return { ticket: requiredText(o, 'ticket', path), randstr: requiredText(o, 'randstr', path) };
}

export function encodeCaptchaTicket(x: CaptchaTicket): JsonObject {
  return { ticket: x.ticket, randstr: x.randstr };
}
