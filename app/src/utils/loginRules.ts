// The sign-in form's rules: digits-only phone input with its length check, and the password length rules.
import { fitsCountry, type Country } from './countryTable';

/** The phone input holds at most this many digits. */
export const PHONE_MAX_DIGITS = 11;
export const PHONE_LENGTH_MESSAGE = '手机号必须是11位数字';
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 30;

/** What the phone input keeps of a typed or pasted text: digits only, at most eleven. */
export function phoneInputText(raw: string): string {
  return raw.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}

/** The message under the phone field; an empty number is not compared with the lengths. */
export function phoneError(digits: string, country: Country): string | undefined {
  if (digits === '') return undefined;
  return fitsCountry(country, digits) ? undefined : PHONE_LENGTH_MESSAGE;
}

/** The message under the password field, the rules applied in order. */
export function passwordError(password: string): string | undefined {
  if (password === '') return '请输入密码';
  if (password.length < PASSWORD_MIN) return '密码长度至少6位';
  if (password.length > PASSWORD_MAX) return '密码长度不能超过30位';
  return undefined;
}

export function isPasswordValid(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}
