// Adds a subject or renames one; closes with the new subject, or true after a rename.
import { IonContent, IonInput, IonItem, IonList, IonPage } from '@ionic/react';
import type { Subject } from '../../models/api/subject';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { RecordForm } from '../../widgets/RecordForm';
import { useSubjectEditScreenState } from './useSubjectEditScreenState';

/**
 * Shows a form with a single name field, where a given subject switches the title and the save
 * from adding to renaming. Typed text goes to the state hook, which returns the name, its error
 * and whether saving is possible.
 */
export interface SubjectEditScreenProps {
  /** The subject to rename; without it the screen adds one. */
  subject?: Subject;
}

/**
 * The hook reads the subject's name only when the screen opens, so a later prop does not replace
 * typed text.
 */
export function SubjectEditScreen({ subject }: SubjectEditScreenProps) {
  const state = useSubjectEditScreenState(subject);

  // Ionic shows the error text only while the input carries both the invalid and the touched
  // class.
  return (
    <IonPage className="subject-edit-screen">
      <ScreenHeader title={subject ? '编辑科目' : '添加科目'} />
      <IonContent>
        <RecordForm
          onSubmit={() => void state.saveCourse()}
          disabled={!state.canSubmit}
          saving={state.saving}
        >
          <IonList>
            <IonItem>
              <IonInput
                className={`record-form-input${state.nameError ? ' ion-invalid ion-touched' : ''}`}
                label="科目名称"
                placeholder="输入科目名称"
                enterkeyhint="done"
                value={state.name}
                errorText={state.nameError}
                onIonInput={(e) => state.changeName(String(e.detail.value ?? ''))}
              />
            </IonItem>
          </IonList>
        </RecordForm>
      </IonContent>
    </IonPage>
  );
}

export default SubjectEditScreen;
