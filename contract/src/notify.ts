// SMS code request sent after the captcha.
import { expectObject, requiredText, type JsonObject } from './json.js';

export interface SendSmsCodeRequest {
  phone: string;
  ticket: string;
  randstr: string;
}

export function decodeSendSmsCodeRequest(json: unknown, path = '$'): SendSmsCodeRequest {
  const o = expectObject(json, path);
  return {
    phone: requiredText(o, 'phone', path),
    ticket: requiredText(o, 'ticket', path),
    randstr: requiredText(o, 'randstr', path),
  };
}

export function encodeSendSmsCodeRequest(x: SendSmsCodeRequest): JsonObject {
  return { phone: x.phone, ticket: x.ticket, randstr: x.randstr };
}
