// How the home page shows its teacher: the greeting's name and the avatar, with what stands in for either.
import { config } from '../../config';

/** Shown while a signed-in teacher's details cannot be loaded (e.g. offline), and for a teacher without a name. */
export const UNKNOWN_TEACHER_NAME = '老师';

/** The name the greeting shows for a teacher. */
export function teacherName(user: { name: string }): string {
  return user.name || UNKNOWN_TEACHER_NAME;
}

/** The teacher's avatar, or the placeholder when none is set. */
export function teacherAvatar(user: { avatar: string }): string {
  return user.avatar.trim() || config.placeholderAvatar;
}
