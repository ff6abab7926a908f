// A plain list of the teacher's courses: open one in the editor, add one, slide a row aside to delete it.
import { IonContent, IonIcon, IonLabel, IonList, IonPage } from '@ionic/react';
import { add, bookOutline } from 'ionicons/icons';
import { courseDetails, courseTitle as titleFor } from '../../utils/courseRules';
import { EmptyState } from '../../widgets/EmptyState';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { LoadingBlock } from '../../widgets/LoadingBlock';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SlideToDeleteItem } from '../../widgets/SlideToDeleteItem';
import { useCourseScreenState } from './useCourseScreenState';
import './CourseScreen.css';

/**
 * Shows the courses held by the hook and passes each tap or slide back to it; the component keeps
 * no state of its own. The hook also holds which row is slid open: a row gets its revealed value
 * by course id and reports a change through setRowRevealed, so the screen and the row agree on one
 * source.
 */
export function CourseScreen() {
  const state = useCourseScreenState();

  const buildEmpty = () => <EmptyState icon={bookOutline} title="暂无课程" hint="点击右上角加号添加课程" />;

  // The order of the cases matters: loading is tested before the length, because a list that has
  // not arrived yet may be empty and would otherwise show "暂无课程" too early. Rows are keyed by
  // course id, so after a deletion the remaining rows keep their identity. The detail parts use
  // their own text as key, so the parts of one course need to differ from each other.
  return (
    <IonPage className="course-screen">
      <ScreenHeader
        title="课程管理"
        end={<HeaderIconButton label="添加课程" icon={add} onClick={() => void state.toAdd()} />}
      />
      <IonContent>
        {state.loading ? (
          <LoadingBlock className="course-screen-loading" />
        ) : state.courses.length === 0 ? (
          buildEmpty()
        ) : (
          <IonList className="course-screen-list">
            {state.courses.map((course) => (
              <SlideToDeleteItem
                key={course.id}
                aria-label={titleFor(course)}
                detail
                revealed={state.isRevealed(course.id)}
                onRevealedChange={(value) => state.setRowRevealed(course.id, value)}
                onOpen={() => void state.toEdit(course)}
                onDelete={() => void state.deleteCourse(course)}
              >
                <div slot="start" className="course-screen-badge">
                  <IonIcon icon={bookOutline} aria-hidden="true" />
                </div>
                <IonLabel>
                  <h2 className="course-screen-title">{titleFor(course)}</h2>
                  <p className="course-screen-details">
                    {courseDetails(course).map((part) => (
                      <span key={part}>{part}</span>
                    ))}
                  </p>
                </IonLabel>
              </SlideToDeleteItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

export default CourseScreen;
