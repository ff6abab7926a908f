// The second registration step's rules: the nickname's length on its trimmed text, and reading the route arguments.
import type { RegisterStep2Args } from '../../models/route_args';

export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 10;
export const MISSING_VERIFICATION = '缺少必要的验证信息，请返回重新验证';

/** The message under the nickname field; lengths count characters, not UTF-16 units. */
export function nicknameError(nickname: string): string | undefined {
  const length = [...nickname.trim()].length;
  if (length === 0) return '请输入昵称';
  if (length < NICKNAME_MIN) return '昵称至少2个字符';
  if (length > NICKNAME_MAX) return '昵称长度不能超过10个字符';
  return undefined;
}

/** The registration token the step was opened with; its address opened bare (a reload) gives none. */
export function registrationToken(args: Partial<RegisterStep2Args>): string | undefined {
  return args.token === '' ? undefined : args.token;
}
