// The pinned header of a week page: each day's number with its lunar day name beneath.
import { memo } from 'react';
import { dateKey, isoWeekday } from '../../features/calendar/calendarDates';
import { lunarDayName } from './lunarDayName';

export const WeekHeaderDelegate = memo(function WeekHeaderDelegate({
  dates,
  height,
  timeColumnWidth,
  todayKey,
}: {
  dates: Date[];
  height: number;
  /**
   * Width of the empty box before the days; WeekPage gives its time column the same value, which
   * keeps each number above its day column.
   */
  timeColumnWidth: number;
  todayKey: string;
}) {
  return (
    <div className="wc-week-header" style={{ height, minHeight: height, maxHeight: height }}>
      <div style={{ width: timeColumnWidth, flex: 'none' }} />
      {dates.map((date) => {
        // Keys are compared because two Date objects for the same day are never equal by identity.
        const today = dateKey(date) === todayKey;
        // ISO weekdays run from Monday as 1, so 6 and 7 are the weekend. Today takes precedence
        // below: a Saturday that is today gets only wc-today.
        const weekend = isoWeekday(date) >= 6;
        return (
          <div
            key={dateKey(date)}
            className={`wc-week-header-cell${today ? ' wc-today' : weekend ? ' wc-weekend' : ' wc-weekday-shade'}`}
          >
            <span className="wc-week-header-day">{date.getDate()}</span>
            <span className="wc-week-header-lunar">{lunarDayName(date)}</span>
          </div>
        );
      })}
    </div>
  );
});
