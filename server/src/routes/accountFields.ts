// Field rules shared by the account routes: phone numbers, passwords, SMS codes and names.
import type { PhoneNumber } from '../services/UserService.js';
import type { Fields } from './Fields.js';

export function readPhone(fields: Fields): string {
  return fields.text('phone', '手机号', {
    max: 20,
    pattern: /^\d{4,15}$/,
    patternMessage: '手机号格式不正确',
  });
}

/** The country calling code with its plus sign; "86" is read as "+86". */
export function readPhoneNumber(fields: Fields, countryKey: 'country_code' | 'countryCode'): PhoneNumber {
  const raw = fields.text(countryKey, '国家区号', {
    max: 8,
    pattern: /^\+?\d{1,4}$/,
    patternMessage: '国家区号格式不正确',
  });
  return { countryCode: raw.startsWith('+') ? raw : `+${raw}`, phone: readPhone(fields) };
}

/** A password being checked: any text a teacher may once have set. */
export function readPassword(fields: Fields, key: string, label: string): string {
  return fields.text(key, label, { max: 100, keepBlanks: true });
}

/** A password being set: 6 to 30 characters, as the app asks. */
export function readNewPassword(fields: Fields, key: string, label: string): string {
  return fields.text(key, label, { min: 6, max: 30, keepBlanks: true });
}

export function readSmsCode(fields: Fields): string {
  return fields.text('smsCode', '验证码', {
    max: 4,
    pattern: /^\d{4}$/,
    patternMessage: '验证码必须是4位数字',
  });
}

export const nameRule = { max: 20 };
