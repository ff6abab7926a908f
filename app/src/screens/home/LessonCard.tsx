// One page of the week's carousel: a lesson on its course colour with its time, people and actions.
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, personOutline, timeOutline } from 'ionicons/icons';
import { offersReport } from '../../models/api/reportCard';
import type { Schedule } from '../../models/api/schedule';
import { lessonCoursePlace } from '../../models/api/series';
import { CoursePlaceBadge } from '../../widgets/CoursePlaceBadge';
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
  return (
    <div
      className="lesson-card"
      role="button"
      tabIndex={0}
      aria-label={`${subjectName(lesson)} ${weekdayText(lesson.beginAt)} ${formatTime(lesson.beginAt)}`}
      style={{ background: courseColor(lesson.courseId) }}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onOpen();
      }}
    >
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
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {`${formatTime(lesson.beginAt)}-${formatTime(lesson.endAt)}`}
          </div>
          <div className="lesson-card-line">
            <IonIcon icon={personOutline} aria-hidden="true" />
            <span className="lesson-card-participant">{participant}</span>
          </div>
        </>
      )}
      {onReport && offersReport(lesson) && (
        <button type="button" className="lesson-card-pill lesson-card-report" onClick={only(onReport)}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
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
            {isUpdating ? <IonSpinner name="crescent" aria-label="签到中" /> : '签到'}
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
