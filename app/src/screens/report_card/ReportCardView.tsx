// The report card itself, 750 pixels wide in light colours whatever the theme: what the image shows parents.
import { forwardRef } from 'react';
import { placeText, reportTimeText, type ReportCard } from '../../models/api/reportCard';

/**
 * Everything shown comes from the one card object, so the picture holds no state of its own and
 * the same card gives the same markup.
 */
export interface ReportCardViewProps {
  card: ReportCard;
}

/**
 * The ref lands on the root div, so its holder gets header, feedback and footer as one element to
 * measure or draw. Missing participants, place or photos leave no empty box behind. The photo
 * count goes into a class name, so two photos give report-card-photos-2 for the layout to select
 * on.
 */
export const ReportCardView = forwardRef<HTMLDivElement, ReportCardViewProps>(function ReportCardView(
  { card },
  ref,
) {
  // Spreading splits the name by code point, so a character stored as two UTF-16 units stays
  // whole, where indexing the string would cut it in half. An empty name yields undefined and
  // falls back to '师'.
  const initial = [...card.teacherName][0] ?? '师';
  return (
    <div className="report-card" ref={ref}>
      <header className="report-card-head">
        <div className="report-card-label">课堂报告</div>
        <div className="report-card-course">{card.courseName}</div>
        {card.participants.length > 0 && (
          <div className="report-card-names">{card.participants.join('、')}</div>
        )}
        <div className="report-card-time">{reportTimeText(card.beginAt, card.endAt)}</div>
        {card.place !== undefined && <div className="report-card-place">{placeText(card.place)}</div>}
      </header>
      <section className="report-card-body">
        <div className="report-card-title">课堂反馈</div>
        <div className="report-card-feedback">{card.feedback}</div>
        {card.photos.length > 0 && (
          <div className={`report-card-photos report-card-photos-${card.photos.length}`}>
            {card.photos.map((src) => (
              <img key={src} src={src} alt="课堂照片" />
            ))}
          </div>
        )}
      </section>
      <footer className="report-card-foot">
        {card.teacherAvatar !== '' ? (
          <img className="report-card-avatar" src={card.teacherAvatar} alt="" />
        ) : (
          <div className="report-card-avatar">{initial}</div>
        )}
        <div>
          <div className="report-card-teacher">{card.teacherName}</div>
          <div className="report-card-role">授课老师</div>
        </div>
        <div className="report-card-brand">Tavilo</div>
      </footer>
    </div>
  );
});
