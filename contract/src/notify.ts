// SMS code request sent after the captcha.
import { field, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';
import { phoneField } from './user.js';

/**
 * The request type, decoder and encoder below all derive from this one table, so a field added or
 * renamed here changes the three together.
 */
const sendSmsCodeFields = {
  phone: phoneField,
  ticket: field.text('人机验证票据', { max: 500 }),
  randstr: field.text('人机验证随机串', { max: 100 }),
};
export type SendSmsCodeRequest = FieldsOf<typeof sendSmsCodeFields>;
export const decodeSendSmsCodeRequest = requestDecoder(sendSmsCodeFields);

export const encodeSendSmsCodeRequest = requestEncoder(sendSmsCodeFields);
