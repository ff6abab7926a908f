// Where a lesson stands in its course ("第 7/20 次") and the note on the sessions left, amber or red.
import { placeNoteTone } from '../utils/courseRules';
import './CoursePlaceBadge.css';

export function CoursePlaceBadge(props: {
  position?: string;
  note?: string;
  /** On a lesson card's course colour rather than on the page. */
  onColour?: boolean;
  className?: string;
}) {
  const { position, note, onColour, className } = props;
  if (position === undefined && note === undefined) return null;
  return (
    <span className={['course-place', onColour ? 'course-place--on-colour' : '', className ?? ''].join(' ')}>
      {position !== undefined && <span className="course-place-position">{position}</span>}
      {note !== undefined && (
        <span className={`course-place-note course-place-note--${placeNoteTone(note)}`}>{note}</span>
      )}
    </span>
  );
}
