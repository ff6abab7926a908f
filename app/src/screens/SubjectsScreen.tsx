// The teacher's subjects: add one, open one to rename it, slide a row aside to delete it.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, libraryOutline, schoolOutline } from 'ionicons/icons';
import type { Subject } from '../models/api/subject';
import { navigator } from '../utils/navigator';
import { EmptyState } from '../widgets/EmptyState';
import { SlideToDeleteItem } from '../widgets/SlideToDeleteItem';
import { useSubjectsScreenState } from './subjects/useSubjectsScreenState';
import './students/RegisterList.css';

/**
 * The hook owns the subject list, the loading flag and which rows are slid open; this component
 * draws them and forwards each tap or slide to it.
 */
export function SubjectsScreen() {
  const state = useSubjectsScreenState();

  const buildEmptyState = () => (
    <EmptyState icon={libraryOutline} title="暂无科目" hint="点击右上角加号添加科目" />
  );

  // Whether a row is slid open is kept in the hook by subject id, not inside the row: a slide
  // reports through setRowRevealed, and isRevealed feeds the answer back on the next render. The
  // id is also the React key, so after a deletion the remaining rows keep their own identity
  // instead of taking over a neighbour's.
  const buildCourseCard = (subject: Subject) => (
    <SlideToDeleteItem
      key={subject.id}
      aria-label={subject.name}
      revealed={state.isRevealed(subject.id)}
      onRevealedChange={(value) => state.setRowRevealed(subject.id, value)}
      onOpen={() => void state.navigateToEditCourse(subject)}
      onDelete={() => void state.deleteSubject(subject)}
    >
      <div slot="start" className="register-badge">
        <IonIcon icon={schoolOutline} aria-hidden="true" />
      </div>
      <IonLabel className="register-name">{subject.name}</IonLabel>
    </SlideToDeleteItem>
  );

  // Loading is tested before the list's length. In the other order, a list that is still empty
  // because it has not arrived would show the "no subjects" message instead of the spinner.
  return (
    <IonPage className="subjects-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>科目管理</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="新增科目"
              title="新增科目"
              onClick={() => void state.navigateToAddCourse()}
            >
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.loading ? (
          <div className="register-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : state.subjects.length === 0 ? (
          buildEmptyState()
        ) : (
          <IonList className="register-list">{state.subjects.map(buildCourseCard)}</IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

export default SubjectsScreen;
