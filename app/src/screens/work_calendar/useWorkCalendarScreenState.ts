// The work calendar's state and operations: view mode, the range in view and its lessons, the marked range.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { WORK_CALENDAR_VIEW_MODE_KEY } from '../../constants';
import { ApiError, errorText } from '../../models/api/ApiError';
import type { Schedule } from '../../models/api/schedule';
import type { ScheduleEditArgs } from '../../models/route_args';
import { TimeSlot } from '../../models/TimeSlot';
import { parseViewMode, type ViewMode } from '../../models/ViewMode';
import { ScheduleService } from '../../services/api/ScheduleService';
import { SharedPreferencesStorage } from '../../services/storage/SharedPreferencesStorage';
import { dateKey, mondayOf, startOfDay, toUnixSeconds } from '../../utils/calendar/calendarDates';
import { groupLessonsByDate } from '../../utils/calendar/groupLessonsByDate';
import { hasConflict } from '../../utils/calendar/overlaps';
import { MONTH_ORIGIN_PAGE, monthGrid, monthOfPage, pageOfMonth } from '../../utils/calendar/monthGrid';
import { slotAtTap } from '../../utils/calendar/tapSlot';
import { WEEK_ORIGIN_PAGE, mondayOfPage, weekRange } from '../../utils/calendar/weekRange';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { Log } from '../../utils/Log';
import { showWarning } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';

/** One page of lessons per range; a range shows at most this many. */
const PAGE_SIZE = 200;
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
  const [lessonsByDate, setLessonsByDate] = useState<Map<string, Schedule[]>>(() => new Map());
  const [loading, setLoading] = useState(false);
  // Why the range in view did not load; it stays marked so until a load of the range in view succeeds.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // The marked range of the week view; at most one at a time.
  const [selectedTimeSlot, setSelectedTimeSlot] = useState<TimeSlot | null>(null);

  const showing = useShowing();
  const latest = useLatestLoad();
  const editorOpen = useRef(false);
  // The view as it is now, for operations that resume after the editor closes.
  const view = useRef({ viewMode, currentDate, lessonsByDate });
  view.current = { viewMode, currentDate, lessonsByDate };

  /** Fetches the lessons between two local date-times; only the reply for the newest range is kept. */
  const loadRange = useCallback(
    async (start: Date, end: Date) => {
      const isNewest = latest.begin();
      setLoading(true);
      try {
        const lessons = await ScheduleService.instance
          .getSchedules(toUnixSeconds(start), toUnixSeconds(end), PAGE_SIZE)
          .then(
            (reply) => reply.list,
            // A refusal shows an empty range; a failed connection travels on to the caller.
            (e: unknown) => (e instanceof ApiError && e.isRefusal ? [] : Promise.reject(e)),
          );
        if (!isNewest()) return;
        setLessonsByDate(groupLessonsByDate(lessons));
        setLoadFailure(null);
      } catch (e) {
        // An empty page after a failed load would read as a week without lessons.
        if (isNewest()) setLoadFailure(`加载日程失败：${errorText(e)}`);
        throw e;
      } finally {
        if (isNewest()) setLoading(false);
      }
    },
    [latest],
  );

  const loadWeekRange = useCallback(
    (monday: Date) => {
      const { start, end } = weekRange(monday);
      return loadRange(start, end);
    },
    [loadRange],
  );

  const loadMonthRange = useCallback(
    (date: Date) => {
      const { start, end } = monthGrid(date);
      return loadRange(start, end);
    },
    [loadRange],
  );

  /** Later loads keep the lessons the calendar shows when they fail (the failure is shown by `loadRange`). */
  const quietly = (load: Promise<void>) => load.catch((e: unknown) => Log.e('Work calendar load failed', e));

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

  const openLesson = useCallback(
    async (schedule: Schedule) => {
      if (!(await openEditor({ scheduleId: schedule.id }))) return;
      await wait(100);
      if (showing.current) await reloadView();
    },
    [showing, openEditor, reloadView],
  );

  const createOnDay = useCallback(
    async (date: Date) => {
      const day = startOfDay(date);
      const initialStartTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9);
      const initialEndTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10);
      if (!(await openEditor({ initialStartTime, initialEndTime }))) return;
      await wait(100);
      if (showing.current) await reloadView();
    },
    [showing, openEditor, reloadView],
  );

  const createFromTimeSlot = useCallback(
    async (slot: TimeSlot) => {
      if (!(await openEditor({ initialStartTime: slot.startTime, initialEndTime: slot.endTime }))) return;
      clearTimeSlotSelection();
      await wait(300);
      if (showing.current) await reloadView();
    },
    [showing, clearTimeSlotSelection, openEditor, reloadView],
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
