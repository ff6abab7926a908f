// One page of the week's carousel: a lesson on its course colour with its time, people and actions.
import { documentTextOutline, personOutline, timeOutline } from 'ionicons/icons';
import { offersReport } from '../../models/api/reportCard';
import type { Schedule } from '../../models/api/schedule';
import { lessonCoursePlace } from '../../models/api/series';
import { CoursePlaceBadge } from '../../widgets/CoursePlaceBadge';
import { PlainIcon } from '../../widgets/PlainIcon';
import { Spinner } from '../../widgets/Spinner';
import { StatusChip } from '../../widgets/StatusChip';
import {
  canModifyStatus,
  courseColor,
  formatTime,
  lessonMinutes,
  participantName,
  positionText,
  showsCheckIn,
  showsDuration,
  statusLabel,
  subjectName,
  weekdayText,
} from './homeRules';

export interface LessonCardProps {
  lesson: Schedule;
  index: number;
  count: number;
  now: Date;
  isUpdating: boolean;
  onOpen(): void;
  onCheckIn(): void;
  onCancel(): void;
  onFeedback(): void;
  /** "生成课堂报告", offered once the lesson has feedback. */
  onReport?(): void;
  onStatusSelected(status: number): void;
}

export function LessonCard({
  lesson,
  index,
  count,
  now,
  isUpdating,
  onOpen,
  onCheckIn,
  onCancel,
  onFeedback,
  onReport,
  onStatusSelected,
}: LessonCardProps) {
  const participant = participantName(lesson);
  const place = lessonCoursePlace(lesson);
  // The card's own controls must not also open the editor behind them.
  const only = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  const name = `${subjectName(lesson)} ${weekdayText(lesson.beginAt)} ${formatTime(lesson.beginAt)}`;
  return (
    // A tap anywhere on the card opens it; screen readers and keys reach that through the card's own button,
    // which lies under the card's text, beside (not around) its other controls.
    <div
      className="lesson-card"
      role="group"
      aria-label={name}
      style={{ background: courseColor(lesson.courseId) }}
      onClick={onOpen}
    >
      <button type="button" className="lesson-card-open" aria-label={name} />
      <div className="lesson-card-top">
        <span className="lesson-card-pill">{weekdayText(lesson.beginAt)}</span>
        <button type="button" className="lesson-card-pill lesson-card-cancel" onClick={only(onCancel)}>
          取消排课
        </button>
      </div>
      <div className="lesson-card-subject-row">
        <div className="lesson-card-subject">{subjectName(lesson)}</div>
        {place && (
          <CoursePlaceBadge
            className="lesson-card-course-place"
            position={place.position}
            note={place.note}
            onColour
          />
        )}
      </div>
      {participant !== '' && (
        <>
          <div className="lesson-card-line">
            <PlainIcon icon={timeOutline} />
            {`${formatTime(lesson.beginAt)}-${formatTime(lesson.endAt)}`}
          </div>
          <div className="lesson-card-line">
            <PlainIcon icon={personOutline} />
            <span className="lesson-card-participant">{participant}</span>
          </div>
        </>
      )}
      {onReport && offersReport(lesson) && (
        <button type="button" className="lesson-card-pill lesson-card-report" onClick={only(onReport)}>
          <PlainIcon icon={documentTextOutline} />
          生成课堂报告
        </button>
      )}
      <div className="lesson-card-bottom">
        <div className="lesson-card-place">
          <div className="lesson-card-position">{positionText(index, count)}</div>
          {showsDuration(lesson.status) ? (
            <span className="lesson-card-pill lesson-card-duration">{`${lessonMinutes(lesson.duration)} 分钟`}</span>
          ) : (
            <StatusChip
              label={statusLabel(lesson.status)}
              canModify={canModifyStatus(lesson, now)}
              isUpdating={isUpdating}
              onSelected={onStatusSelected}
            />
          )}
        </div>
        {showsCheckIn(lesson, now) && (
          <button
            type="button"
            className="lesson-card-action"
            disabled={isUpdating}
            aria-busy={isUpdating}
            onClick={only(onCheckIn)}
          >
            {isUpdating ? <Spinner label="签到中" /> : '签到'}
          </button>
        )}
        {lesson.status === 1 && (
          <button type="button" className="lesson-card-action" onClick={only(onFeedback)}>
            结课反馈
          </button>
        )}
      </div>
    </div>
  );
}
