// The income card's state: the unit shown, the series, the tapped period and the lessons behind it.
import { useCallback, useRef, useState } from 'react';
import { errorText } from '../../models/api/ApiError';
import type { IncomePeriod, IncomeUnit } from '../../models/api/income';
import type { Schedule } from '../../models/api/schedule';
import { ScheduleService } from '../../services/api/ScheduleService';
import { useReloadOnChange } from '../../services/state/changes';
import { useIncomeSeries } from '../../services/state/income';
import { Log } from '../../utils/Log';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { fetchAllPages } from '../../utils/usePagedList';
import { sortSchedulesByTime } from './homeRules';
import { incomeQuery } from './incomeRules';

const LESSON_PAGE_SIZE = 200;

export type PeriodLessons =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; lessons: Schedule[] };

export function useIncomeChart() {
  const [unit, setUnit] = useState<IncomeUnit>('week');
  const unitNow = useRef(unit);
  const income = useIncomeSeries(() => incomeQuery(unitNow.current, new Date()));
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [lessons, setLessons] = useState<PeriodLessons>({ status: 'loading' });
  const lessonLoad = useLatestLoad();
  const listed = useRef<IncomePeriod | undefined>(undefined);

  // The lessons come from the lesson list over the period's own seconds, so they are the ones its bar counts.
  const loadLessons = useCallback(
    async (period: IncomePeriod, quiet = false) => {
      listed.current = period;
      const isNewest = lessonLoad.begin();
      if (!quiet) setLessons({ status: 'loading' });
      try {
        const all = await fetchAllPages(
          (page) =>
            ScheduleService.instance.getSchedules(period.beginAt, period.endAt, LESSON_PAGE_SIZE, page),
          LESSON_PAGE_SIZE,
        );
        if (isNewest()) setLessons({ status: 'loaded', lessons: sortSchedulesByTime(all) });
      } catch (error) {
        Log.e(`加载课程数据失败: ${errorText(error)}`);
        // A quiet reload after a write keeps the list shown.
        if (isNewest() && !quiet) setLessons({ status: 'failed' });
      }
    },
    [lessonLoad],
  );
  useReloadOnChange(['lessons'], () =>
    listed.current === undefined ? Promise.resolve() : loadLessons(listed.current, true),
  );

  const switchUnit = useCallback(
    (next: IncomeUnit) => {
      if (next === unitNow.current) return;
      unitNow.current = next;
      setUnit(next);
      setSelected(undefined);
      listed.current = undefined;
      lessonLoad.cancel();
      void income.reload();
    },
    [income, lessonLoad],
  );

  const periods = income.value.series?.unit === unit ? income.value.series.periods : undefined;

  const select = useCallback(
    (index: number) => {
      const period = periods?.[index];
      if (period === undefined) return;
      setSelected(index);
      void loadLessons(period);
    },
    [periods, loadLessons],
  );

  const retryLessons = useCallback(() => {
    if (listed.current !== undefined) void loadLessons(listed.current);
  }, [loadLessons]);

  return {
    unit,
    switchUnit,
    periods,
    loading: income.loading,
    failed: income.value.failed,
    retry: () => void income.reload(),
    selected: periods === undefined ? undefined : selected,
    select,
    lessons,
    retryLessons,
  };
}
