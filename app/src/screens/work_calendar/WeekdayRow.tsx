// The row of weekday names above both views, Monday first; the week view leaves room for its time column.
import { memo } from 'react';

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

export const WeekdayRow = memo(function WeekdayRow({ timeColumnWidth }: { timeColumnWidth?: number }) {
  return (
    <div className="wc-weekday-row" aria-hidden="true">
      {timeColumnWidth !== undefined && <div style={{ width: timeColumnWidth, flex: 'none' }} />}
      {WEEKDAY_NAMES.map((name, i) => (
        <div key={name} className={`wc-weekday${i >= 5 ? ' wc-weekday--weekend' : ''}`}>
          {name}
        </div>
      ))}
    </div>
  );
});
