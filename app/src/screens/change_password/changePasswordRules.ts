// The password change form's rules, checked on submit: three required fields, a minimum new length, no maximum.
import { PASSWORD_MIN } from '../../utils/loginRules';

export interface ChangePasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

export type ChangePasswordErrors = Partial<Record<keyof ChangePasswordFields, string>>;

export function changePasswordErrors({
  current,
  next,
  confirmation,
}: ChangePasswordFields): ChangePasswordErrors {
  const errors: ChangePasswordErrors = {};
  if (current === '') errors.current = '请输入当前密码';
  if (next === '') errors.next = '请输入新密码';
  else if (next.length < PASSWORD_MIN) errors.next = '密码长度至少6位';
  if (confirmation === '') errors.confirmation = '请确认新密码';
  return errors;
}

export const PASSWORDS_DIFFER = '新密码与确认密码不匹配';
