// A lesson's status as the calendar shows it: a held lesson is checked, a cancelled one struck through and faded.
import { ScheduleStatus } from '../../models/api/schedule';

export type LessonLook = 'planned' | 'held' | 'cancelled';

export function lessonLook(status: number): LessonLook {
  if (status === ScheduleStatus.Completed) return 'held';
  if (status === ScheduleStatus.Cancelled) return 'cancelled';
  return 'planned';
}

/** The word a block or chip adds to its accessible name; none for a lesson still to come. */
export function lessonStatusWord(status: number): string | undefined {
  const look = lessonLook(status);
  return look === 'held' ? '已完成' : look === 'cancelled' ? '已取消' : undefined;
}
