// The teacher's subjects: add one, open one to rename it, slide a row aside to delete it.
import { IonContent, IonIcon, IonLabel, IonList, IonPage } from '@ionic/react';
import { add, libraryOutline, schoolOutline } from 'ionicons/icons';
import type { Subject } from '../../models/api/subject';
import { EmptyState } from '../../widgets/EmptyState';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { LoadingBlock } from '../../widgets/LoadingBlock';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SlideToDeleteItem } from '../../widgets/SlideToDeleteItem';
import { useSubjectsScreenState } from './useSubjectsScreenState';
import '../../widgets/RegisterList.css';

/**
 * Lists the subjects from useSubjectsScreenState and passes taps and slides back to it, keeping no
 * state of its own. While loading, a spinner replaces the list, then either the empty state or the
 * rows appear. Adding, renaming and deleting end in a reload inside the hook, so the rows need no
 * updating here.
 */
export function SubjectsScreen() {
  const state = useSubjectsScreenState();

  const buildEmptyState = () => (
    <EmptyState icon={libraryOutline} title="暂无科目" hint="点击右上角加号添加科目" />
  );

  // The id serves as key and as the handle for the revealed state, so an open row follows its
  // subject through a reload even if its position or name changes.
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

  // Loading is tested before the length, because the list is still empty during the first load.
  return (
    <IonPage className="subjects-screen">
      <ScreenHeader
        title="科目管理"
        end={
          <HeaderIconButton label="新增科目" icon={add} onClick={() => void state.navigateToAddCourse()} />
        }
      />
      <IonContent>
        {state.loading ? (
          <LoadingBlock className="register-loading" />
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
