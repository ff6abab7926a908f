// The password reset form's rules: the code and new-password messages under their fields.
import { PASSWORD_MAX, PASSWORD_MIN } from '../../utils/loginRules';
import { SMS_CODE_LENGTH } from '../../utils/smsCodeRules';

export function resetCodeError(code: string): string | undefined {
  if (code === '') return '请输入验证码';
  return code.length === SMS_CODE_LENGTH ? undefined : '验证码为4位数字';
}

export function newPasswordError(password: string): string | undefined {
  if (password === '') return '请输入新密码';
  if (password.length < PASSWORD_MIN) return '密码长度至少6位';
  if (password.length > PASSWORD_MAX) return '密码长度不能超过30位';
  return undefined;
}
