// The lessons of the calendar's range in view: only the newest range's reply counts, a failure stays marked.
import { useCallback, useState } from 'react';
import { ApiError, errorText } from '../../models/api/ApiError';
import type { Schedule } from '../../models/api/schedule';
import { fetchLessonsOfRange } from '../../services/state/lessons';
import { toUnixSeconds } from '../../features/calendar/calendarDates';
import { weekRange } from '../../features/calendar/weekRange';
import { Log } from '../../utils/Log';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { groupLessonsByDate } from './groupLessonsByDate';
import { monthGrid } from './monthGrid';

/** Later loads keep the lessons the calendar shows when they fail (the failure is shown by `loadRange`). */
export const quietly = (load: Promise<void>) =>
  load.catch((e: unknown) => Log.e('Work calendar load failed', e));

export function useCalendarLessons() {
  const latest = useLatestLoad();
  const [lessonsByDate, setLessonsByDate] = useState<Map<string, Schedule[]>>(() => new Map());
  const [loading, setLoading] = useState(false);
  // Why the range in view did not load; it stays marked so until a load of the range in view succeeds.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);

  /** Fetches the lessons between two local date-times; only the reply for the newest range is kept. */
  const loadRange = useCallback(
    async (start: Date, end: Date) => {
      const isNewest = latest.begin();
      setLoading(true);
      try {
        // Every page of the range; a refusal shows an empty range, a failed connection travels on.
        const lessons = await fetchLessonsOfRange({
          beginAt: toUnixSeconds(start),
          endAt: toUnixSeconds(end),
        }).catch((e: unknown) => (e instanceof ApiError && e.isRefusal ? [] : Promise.reject(e)));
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

  return { lessonsByDate, loading, loadFailure, loadWeekRange, loadMonthRange };
}
