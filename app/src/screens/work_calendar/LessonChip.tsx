// A lesson in a month-view day cell: its title and start time on a tint of its subject colour.
import { memo } from 'react';
import { scheduleComposedName, type Schedule } from '../../models/api/schedule';
import { clockText, fromUnixSeconds } from '../../features/calendar/calendarDates';
import { lessonLook, lessonStatusWord } from './lessonStatus';
import { getColorForSubject, lessonSubjectName } from './subjectColor';
import { HeldMark } from './HeldMark';
import { calendarPlace } from './lessonPlace';

/** Not a <button>, so a tap beside it in the day cell stays a tap on the day (see LessonBlock). */
export const LessonChip = memo(function LessonChip({
  schedule,
  onOpen,
}: {
  schedule: Schedule;
  onOpen: (schedule: Schedule) => void;
}) {
  const name = scheduleComposedName(schedule);
  const time = clockText(fromUnixSeconds(schedule.beginAt));
  const look = lessonLook(schedule.status);
  // A day cell has no room for a third line: the place shows on hover and in the week view.
  const place = calendarPlace(schedule);
  return (
    <div
      role="button"
      className={`wc-chip wc-chip--${look}`}
      style={{ '--lesson-color': getColorForSubject(lessonSubjectName(schedule)) } as React.CSSProperties}
      aria-label={[name, time, lessonStatusWord(schedule.status)].filter(Boolean).join(' ')}
      title={place ? `${name} ${place.text}` : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onOpen(schedule);
      }}
    >
      {/* Both lines in one clipped box, each cut short with an ellipsis: a clip per line would double the chip's
          paint layers. */}
      <span className="wc-chip-lines">
        <span className="wc-chip-name">
          {look === 'held' && <HeldMark />}
          {name}
        </span>
        <br />
        <span className="wc-chip-time">{time}</span>
      </span>
    </div>
  );
});
