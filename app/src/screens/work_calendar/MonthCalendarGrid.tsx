// The month view: the weekday row and an up-and-down pager of month pages.
import { memo, useCallback } from 'react';
import type { Schedule } from '../../models/api/schedule';
import { dateKey } from '../../features/calendar/calendarDates';
import { monthOfPage } from './monthGrid';
import { MonthGrid } from './MonthGrid';
import { Pager } from './Pager';
import { WeekdayRow } from './WeekdayRow';

export interface MonthCalendarGridProps {
  today: Date;
  /**
   * Resolved to a month together with today; the pager also renders the pages on either side of
   * this one.
   */
  page: number;
  onPageChange: (page: number) => void;
  getSchedulesForDate: (date: Date) => Schedule[];
  onOpenLesson: (schedule: Schedule) => void;
  onCreateOnDay: (date: Date) => void;
}

export const MonthCalendarGrid = memo(function MonthCalendarGrid({
  today,
  page,
  onPageChange,
  getSchedulesForDate,
  onOpenLesson,
  onCreateOnDay,
}: MonthCalendarGridProps) {
  // A string compares by value, so a new Date for the same day leaves this prop of the memoised
  // MonthGrid unchanged.
  const todayKey = dateKey(today);
  // Pager is memoised and calls this for each page it holds, so a new function identity renders
  // them all again. Callers should therefore keep today and the callbacks stable between renders.
  const renderPage = useCallback(
    (p: number) => {
      // Passed on as two numbers, since a Date object could differ by identity and defeat
      // MonthGrid's memo; March 2025 goes down as 2025 and 2.
      const month = monthOfPage(today, p);
      return (
        <MonthGrid
          year={month.getFullYear()}
          monthIndex={month.getMonth()}
          todayKey={todayKey}
          getSchedulesForDate={getSchedulesForDate}
          onOpenLesson={onOpenLesson}
          onCreateOnDay={onCreateOnDay}
        />
      );
    },
    [today, todayKey, getSchedulesForDate, onOpenLesson, onCreateOnDay],
  );

  return (
    <div className="wc-view wc-month-view">
      <WeekdayRow />
      <Pager axis="y" page={page} onPageChange={onPageChange} renderPage={renderPage} label="月视图" />
    </div>
  );
});
