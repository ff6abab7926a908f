// The calendar's line on a lesson's place in its course: "第 7/20 次", marked when planned beyond the total.
import type { Schedule } from '../../models/api/schedule';
import { lessonCoursePlace } from '../../models/api/series';

export interface CalendarPlace {
  text: string;
  /** Planned beyond the course's sessions ("超出课时"). */
  over: boolean;
}

export function calendarPlace(
  schedule: Pick<Schedule, 'course' | 'coursePosition' | 'courseHeldSessions' | 'status'>,
): CalendarPlace | undefined {
  const place = lessonCoursePlace(schedule);
  if (place === undefined) return undefined;
  const over = place.note === '超出课时';
  return { text: over ? `${place.position} 超出课时` : place.position, over };
}
