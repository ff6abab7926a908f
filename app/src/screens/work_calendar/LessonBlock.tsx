// A lesson in a week-view day column, drawn at its time in its subject colour.
import { memo } from 'react';
import { scheduleComposedName, type Schedule } from '../../models/api/schedule';
import { SEGMENT_HEIGHT } from '../../models/TimeSlot';
import { lessonBlockHeight, lessonBlockTop, lessonMinutes } from '../../utils/calendar/lessonGeometry';
import { getColorForSubject, lessonSubjectName } from '../../utils/calendar/subjectColor';

export const LessonBlock = memo(function LessonBlock({
  schedule,
  onOpen,
}: {
  schedule: Schedule;
  onOpen: (schedule: Schedule) => void;
}) {
  const height = lessonBlockHeight(schedule.duration);
  const minutes = lessonMinutes(schedule.duration);
  const name = scheduleComposedName(schedule);
  return (
    <button
      type="button"
      className="wc-block"
      style={
        {
          top: lessonBlockTop(schedule.beginAt),
          height,
          '--lesson-color': getColorForSubject(lessonSubjectName(schedule)),
        } as React.CSSProperties
      }
      aria-label={`${name} ${minutes}分钟`}
      onClick={(e) => {
        e.stopPropagation();
        onOpen(schedule);
      }}
    >
      {height > 0 && <span className="wc-block-name">{name}</span>}
      {height > SEGMENT_HEIGHT && <span className="wc-block-minutes">{`${minutes}分钟`}</span>}
    </button>
  );
});
