// A lesson in a month-view day cell: its title and start time on a tint of its subject colour.
import { memo } from 'react';
import { scheduleComposedName, type Schedule } from '../../models/api/schedule';
import { clockText, fromUnixSeconds } from '../../utils/calendar/calendarDates';
import { getColorForSubject, lessonSubjectName } from '../../utils/calendar/subjectColor';

export const LessonChip = memo(function LessonChip({
  schedule,
  onOpen,
}: {
  schedule: Schedule;
  onOpen: (schedule: Schedule) => void;
}) {
  const name = scheduleComposedName(schedule);
  const time = clockText(fromUnixSeconds(schedule.beginAt));
  return (
    <button
      type="button"
      className="wc-chip"
      style={{ '--lesson-color': getColorForSubject(lessonSubjectName(schedule)) } as React.CSSProperties}
      aria-label={`${name} ${time}`}
      onClick={(e) => {
        e.stopPropagation();
        onOpen(schedule);
      }}
    >
      <span className="wc-chip-name">{name}</span>
      <span className="wc-chip-time">{time}</span>
    </button>
  );
});
