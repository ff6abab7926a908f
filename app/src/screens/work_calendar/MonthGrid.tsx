// One month page: whole weeks from Monday to Sunday, the neighbouring months' days greyed.
import { memo, useMemo } from 'react';
import type { Schedule } from '../../models/api/schedule';
import { dateKey } from '../../features/calendar/calendarDates';
import { monthGrid, monthGridCells } from './monthGrid';
import { DayCell } from './DayCell';
import { useStepwiseReveal } from './useStepwiseReveal';

const NO_LESSONS: Schedule[] = [];

export interface MonthGridProps {
  year: number;
  /** 0 for January. */
  monthIndex: number;
  todayKey: string;
  /** The page in view draws every lesson at once; a neighbour a week row per frame. */
  current: boolean;
  getSchedulesForDate: (date: Date) => Schedule[];
  onOpenLesson: (schedule: Schedule) => void;
  onCreateOnDay: (date: Date) => void;
}

export const MonthGrid = memo(function MonthGrid({
  year,
  monthIndex,
  todayKey,
  current,
  getSchedulesForDate,
  onOpenLesson,
  onCreateOnDay,
}: MonthGridProps) {
  const grid = useMemo(() => monthGrid(new Date(year, monthIndex, 1)), [year, monthIndex]);
  const cells = useMemo(() => monthGridCells(grid), [grid]);
  const rowsShown = useStepwiseReveal(grid.rows, current);
  return (
    <div
      className="wc-month-grid"
      role="grid"
      aria-label={`${year}年${monthIndex + 1}月`}
      style={{ gridTemplateRows: `repeat(${grid.rows}, minmax(0, 1fr))` }}
    >
      {cells.map((cell, i) => {
        const key = dateKey(cell.date);
        return (
          <DayCell
            key={key}
            date={cell.date}
            inMonth={cell.inMonth}
            today={key === todayKey}
            lessons={i < rowsShown * 7 ? getSchedulesForDate(cell.date) : NO_LESSONS}
            onOpenLesson={onOpenLesson}
            onCreateOnDay={onCreateOnDay}
          />
        );
      })}
    </div>
  );
});
