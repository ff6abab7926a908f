// The one overlap test of the calendar: a marked range may not share any time with an existing lesson.

export interface TimeSpan {
  /** Start, Unix seconds. */
  beginAt: number;
  /** End, Unix seconds. */
  endAt: number;
}

/** True when [start, end) and the lesson share time: start before the lesson's end and the lesson's start before end. */
export function overlapsLesson(start: number, end: number, lesson: TimeSpan): boolean {
  return start < lesson.endAt && lesson.beginAt < end;
}

/** Whether any of the lessons overlaps the range [start, end) (Unix seconds). */
export function hasConflict(start: number, end: number, lessons: Iterable<TimeSpan>): boolean {
  for (const lesson of lessons) if (overlapsLesson(start, end, lesson)) return true;
  return false;
}
