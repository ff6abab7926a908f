// Regroups a reply's lessons by the local date on which each begins, keeping the reply's order.
import { dateKey, fromUnixSeconds } from '../../features/calendar/calendarDates';

/** A lesson that runs past midnight is listed only under its first day. */
export function groupLessonsByDate<T extends { beginAt: number }>(lessons: readonly T[]): Map<string, T[]> {
  const byDate = new Map<string, T[]>();
  for (const lesson of lessons) {
    const key = dateKey(fromUnixSeconds(lesson.beginAt));
    const list = byDate.get(key);
    if (list) list.push(lesson);
    else byDate.set(key, [lesson]);
  }
  return byDate;
}
