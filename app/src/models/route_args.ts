// The arguments of the screens that are opened with more than a record: the lesson editor and registration step 2.

/** The lesson to edit, or the course to preselect for a new one. */
export interface ScheduleEditArgs {
  scheduleId?: number;
  courseId?: number;
  /** Where a new lesson starts: a range marked in the work calendar. */
  initialStartTime?: Date;
  /** Where a new lesson ends. */
  initialEndTime?: Date;
}

/** What registration step 2 is opened with (kept in memory by the navigator, never in the address). */
export interface RegisterStep2Args {
  token: string;
  countryCode: string;
  phone: string;
}
