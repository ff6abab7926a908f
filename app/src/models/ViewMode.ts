// The work calendar's two views and how the choice is written in the preferences store.
export type ViewMode = 'week' | 'month';

/** A stored "week" opens the week view; any other value, or none, opens the month view. */
export function parseViewMode(stored: string | null | undefined): ViewMode {
  return stored === 'week' ? 'week' : 'month';
}
