// One month page: whole weeks from Monday to Sunday, the neighbouring months' days greyed.
import { memo, useMemo } from 'react';
import type { Schedule } from '../../models/api/schedule';
import { dateKey } from '../../features/calendar/calendarDates';
import { monthGrid, monthGridCells } from './monthGrid';
import { DayCell } from './DayCell';
import { useStepwiseReveal } from './useStepwiseReveal';

const NO_LESSONS: Schedule[] = [];
/** Day cells a neighbour page fills per frame: each brings up to three chips to lay out and paint. */
const CELLS_PER_STEP = 2;

export interface MonthGridProps {
  year: number;
  /** 0 for January. */
  monthIndex: number;
  todayKey: string;
  /** The page in view draws every lesson at once; a neighbour a few days per frame, from the top. */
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
  const weeks = useMemo(() => {
    const cells = monthGridCells(grid);
    return Array.from({ length: grid.rows }, (_, row) => cells.slice(row * 7, row * 7 + 7));
  }, [grid]);
  const cellsShown = CELLS_PER_STEP * useStepwiseReveal(Math.ceil((grid.rows * 7) / CELLS_PER_STEP), current);
  return (
    <div
      className="wc-month-grid"
      role="grid"
      aria-label={`${year}年${monthIndex + 1}月`}
      style={{ gridTemplateRows: `repeat(${grid.rows}, minmax(0, 1fr))` }}
    >
      {weeks.map((week, row) => (
        // A row for the grid's readers only: its cells stay in the one CSS grid.
        <div key={dateKey(week[0]!.date)} className="wc-month-row" role="row">
          {week.map((cell, column) => {
            const key = dateKey(cell.date);
            return (
              <DayCell
                key={key}
                date={cell.date}
                inMonth={cell.inMonth}
                today={key === todayKey}
                lessons={row * 7 + column < cellsShown ? getSchedulesForDate(cell.date) : NO_LESSONS}
                onOpenLesson={onOpenLesson}
                onCreateOnDay={onCreateOnDay}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});
