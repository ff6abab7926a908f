// Arguments of the "/schedule_edit" route: the lesson to edit, or the course to preselect for a new one.
export interface ScheduleEditArgs {
  scheduleId?: number;
  courseId?: number;
}

/** Reads whatever the route was opened with; anything that is not such a record gives no arguments. */
export function readScheduleEditArgs(args: unknown): ScheduleEditArgs {
  if (typeof args !== 'object' || args === null) return {};
  const { scheduleId, courseId } = args as Record<string, unknown>;
  const id = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  return { scheduleId: id(scheduleId), courseId: id(courseId) };
}
