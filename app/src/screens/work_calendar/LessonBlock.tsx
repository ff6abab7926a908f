// A lesson in a week-view day column, drawn at its time in its subject colour, beside the lessons it overlaps.
import { memo } from 'react';
import { scheduleComposedName, type Schedule } from '../../models/api/schedule';
import { SEGMENT_HEIGHT } from '../../models/TimeSlot';
import type { LessonPiece } from './dayLayout';
import { lessonMinutes, nameLines } from './lessonGeometry';
import { lessonLook, lessonStatusWord } from './lessonStatus';
import { getColorForSubject, lessonSubjectName } from './subjectColor';
import { HeldMark } from './HeldMark';
import { calendarPlace } from './lessonPlace';

/**
 * Pointers pass through the block to its day column, which takes the taps (see DayColumn); its own click comes
 * from assistive technology only.
 */
export const LessonBlock = memo(function LessonBlock({
  piece,
  onOpen,
}: {
  piece: LessonPiece<Schedule>;
  onOpen: (schedule: Schedule) => void;
}) {
  const { lesson: schedule, top, height, lane, lanes } = piece;
  const minutes = lessonMinutes(schedule.duration);
  const name = scheduleComposedName(schedule);
  const look = lessonLook(schedule.status);
  const status = lessonStatusWord(schedule.status);
  const place = calendarPlace(schedule);
  const beside = lanes > 1;
  const minutesShown = height > SEGMENT_HEIGHT && !beside;
  const lines = nameLines(height, beside, minutesShown ? (place ? 2 : 1) : 0);
  return (
    <div
      role="button"
      className={`wc-block wc-block--${look}${beside ? ' wc-block--beside' : ''}${lines === 0 ? ' wc-block--sliver' : ''}`}
      style={
        {
          marginTop: top,
          height,
          marginLeft: lanes > 1 ? `calc(${(lane * 100) / lanes}% + 1px)` : 1,
          width: `calc(${100 / lanes}% - 2px)`,
          '--lesson-color': getColorForSubject(lessonSubjectName(schedule)),
        } as React.CSSProperties
      }
      // Named by what it shows, so a reader hears the same words a teacher sees.
      aria-label={[name, `${minutes}分钟`, height > SEGMENT_HEIGHT ? place?.text : undefined, status]
        .filter(Boolean)
        .join(' ')}
      onClick={(e) => {
        e.stopPropagation();
        onOpen(schedule);
      }}
    >
      {height > 0 && (
        // Fewer lines than the block's kind allows only where fewer fit, so nothing spills out of it.
        <span
          className="wc-block-name"
          style={lines > 0 && lines < (beside ? 4 : 2) ? { WebkitLineClamp: lines } : undefined}
        >
          {look === 'held' && <HeldMark />}
          {name}
        </span>
      )}
      {minutesShown && <span className="wc-block-minutes">{`${minutes}分钟`}</span>}
      {minutesShown && place && (
        <span className={`wc-block-place${place.over ? ' wc-block-place--over' : ''}`}>{place.text}</span>
      )}
    </div>
  );
});
