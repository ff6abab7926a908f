// The work calendar's state and operations: view mode, the range in view and its lessons, the marked range.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { WORK_CALENDAR_VIEW_MODE_KEY } from '../../constants';
import type { Schedule } from '../../models/api/schedule';
import type { ScheduleEditArgs } from '../../models/route_args';
import { TimeSlot } from '../../models/TimeSlot';
import { parseViewMode, type ViewMode } from '../../models/ViewMode';
import { SharedPreferencesStorage } from '../../services/storage/SharedPreferencesStorage';
import { dateKey, mondayOf, startOfDay, toUnixSeconds } from '../../features/calendar/calendarDates';
import { hasConflict } from './overlaps';
import { MONTH_ORIGIN_PAGE, monthOfPage, pageOfMonth } from './monthGrid';
import { slotAtTap } from './tapSlot';
import { WEEK_ORIGIN_PAGE, mondayOfPage } from '../../features/calendar/weekRange';
import { quietly, useCalendarLessons } from './useCalendarLessons';
import { Log } from '../../utils/Log';
import { showWarning } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';

/** Conflict messages stay one second. */
const CONFLICT_MESSAGE_MS = 1000;
const NO_LESSONS: Schedule[] = [];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useWorkCalendarScreenState() {
  const [today] = useState(() => startOfDay(new Date()));
  const [currentDate, setCurrentDate] = useState(today);
  const [viewMode, setViewMode] = useState<ViewMode>('month');
  // False until the stored view is read, so the month view does not flash before a stored week view.
  const [viewModeKnown, setViewModeKnown] = useState(false);
  const [monthPage, setMonthPage] = useState(MONTH_ORIGIN_PAGE);
  const [weekPage, setWeekPage] = useState(WEEK_ORIGIN_PAGE);
  // The marked range of the week view; at most one at a time.
  const [selectedTimeSlot, setSelectedTimeSlot] = useState<TimeSlot | null>(null);

  const showing = useShowing();
  const { lessonsByDate, loading, loadFailure, loadWeekRange, loadMonthRange } = useCalendarLessons();

  const editorOpen = useRef(false);
  // The view as it is now, for operations that resume after the editor closes.
  const view = useRef({ viewMode, currentDate, lessonsByDate });
  view.current = { viewMode, currentDate, lessonsByDate };

  const loadSavedViewModeAndData = useCallback(async () => {
    try {
      const stored = await SharedPreferencesStorage.instance.getString(WORK_CALENDAR_VIEW_MODE_KEY);
      if (!showing.current) return;
      const mode = parseViewMode(stored);
      setViewMode(mode);
      setViewModeKnown(true);
      if (mode === 'week') await loadWeekRange(mondayOf(today));
      else await loadMonthRange(today);
    } catch (e) {
      if (!showing.current) return;
      Log.e('Work calendar first load failed', e);
      setViewModeKnown(true);
      await quietly(loadMonthRange(today));
    }
  }, [showing, loadMonthRange, loadWeekRange, today]);

  useEffect(() => {
    void loadSavedViewModeAndData();
  }, [loadSavedViewModeAndData]);

  const saveViewMode = (mode: ViewMode) => {
    SharedPreferencesStorage.instance
      .setString(WORK_CALENDAR_VIEW_MODE_KEY, mode)
      .catch((e: unknown) => Log.e('Storing the calendar view failed', e));
  };

  const getSchedulesForDate = useCallback(
    (date: Date) => lessonsByDate.get(dateKey(date)) ?? NO_LESSONS,
    [lessonsByDate],
  );

  const clearTimeSlotSelection = useCallback(() => setSelectedTimeSlot(null), []);

  const toggleViewMode = () => {
    const next: ViewMode = viewMode === 'month' ? 'week' : 'month';
    clearTimeSlotSelection();
    setViewMode(next);
    if (next === 'month') {
      // The month pager opens on the month of the date in view, the month that is loaded.
      setMonthPage(pageOfMonth(today, currentDate));
      void quietly(loadMonthRange(currentDate));
    } else {
      setCurrentDate(today);
      setWeekPage(WEEK_ORIGIN_PAGE);
      void quietly(loadWeekRange(mondayOf(today)));
    }
    saveViewMode(next);
  };

  const onMonthPageChange = useCallback(
    (page: number) => {
      const first = monthOfPage(today, page);
      setMonthPage(page);
      setCurrentDate(first);
      void quietly(loadMonthRange(first));
    },
    [loadMonthRange, today],
  );

  const onWeekPageChange = useCallback(
    (page: number) => {
      const monday = mondayOfPage(today, page);
      setWeekPage(page);
      setCurrentDate(monday);
      clearTimeSlotSelection();
      void quietly(loadWeekRange(monday));
    },
    [clearTimeSlotSelection, loadWeekRange, today],
  );

  /** Every loaded lesson: a lesson that begins the evening before can still reach into a day. */
  const allLessons = useMemo(() => [...lessonsByDate.values()].flat(), [lessonsByDate]);

  const markTimeSlot = useCallback(
    (date: Date, y: number) => {
      const slot = slotAtTap(date, y, allLessons);
      if (!slot) {
        void showWarning('该时间段已有课程安排', CONFLICT_MESSAGE_MS);
        return;
      }
      setSelectedTimeSlot(slot);
    },
    [allLessons],
  );

  const adjustTimeSlot = useCallback(
    (previous: TimeSlot, candidate: TimeSlot) => {
      if (hasConflict(toUnixSeconds(candidate.startTime), toUnixSeconds(candidate.endTime), allLessons)) {
        setSelectedTimeSlot(previous);
        void showWarning('调整后的时间段与已有课程冲突', CONFLICT_MESSAGE_MS);
        return;
      }
      setSelectedTimeSlot(candidate);
    },
    [allLessons],
  );

  /** Loads the range in view again: the week of the date in view, or the grid of its month. */
  const reloadView = useCallback(() => {
    const { viewMode: mode, currentDate: date } = view.current;
    return quietly(mode === 'week' ? loadWeekRange(mondayOf(date)) : loadMonthRange(date));
  }, [loadMonthRange, loadWeekRange]);

  /** Opens the editor (one at a time); true when it saved or deleted something. */
  const openEditor = useCallback(
    async (args: ScheduleEditArgs) => {
      if (editorOpen.current) return false;
      editorOpen.current = true;
      try {
        const result = await navigator.push('scheduleEdit', args);
        return result === true && showing.current;
      } finally {
        editorOpen.current = false;
      }
    },
    [showing],
  );

  /** After the editor saved or deleted: a short pause for it to close, then the range in view afresh. */
  const reloadAfterEditor = useCallback(
    async (pauseMs: number) => {
      await wait(pauseMs);
      if (showing.current) await reloadView();
    },
    [showing, reloadView],
  );

  const openLesson = useCallback(
    async (schedule: Schedule) => {
      if (!(await openEditor({ scheduleId: schedule.id }))) return;
      await reloadAfterEditor(100);
    },
    [openEditor, reloadAfterEditor],
  );

  const createOnDay = useCallback(
    async (date: Date) => {
      const day = startOfDay(date);
      const initialStartTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9);
      const initialEndTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10);
      if (!(await openEditor({ initialStartTime, initialEndTime }))) return;
      await reloadAfterEditor(100);
    },
    [openEditor, reloadAfterEditor],
  );

  const createFromTimeSlot = useCallback(
    async (slot: TimeSlot) => {
      if (!(await openEditor({ initialStartTime: slot.startTime, initialEndTime: slot.endTime }))) return;
      clearTimeSlotSelection();
      await reloadAfterEditor(300);
    },
    [clearTimeSlotSelection, openEditor, reloadAfterEditor],
  );

  return {
    today,
    currentDate,
    viewMode,
    viewModeKnown,
    monthPage,
    weekPage,
    loading,
    loadFailure,
    retryLoad: reloadView,
    selectedTimeSlot,
    getSchedulesForDate,
    toggleViewMode,
    onMonthPageChange,
    onWeekPageChange,
    markTimeSlot,
    adjustTimeSlot,
    openLesson,
    createOnDay,
    createFromTimeSlot,
  };
}
