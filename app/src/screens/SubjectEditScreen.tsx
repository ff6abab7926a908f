// Adds a subject or renames one; closes with the new subject, or true after a rename.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { FormEvent } from 'react';
import type { Subject } from '../models/api/subject';
import { navigator } from '../utils/navigator';
import { useSubjectEditScreenState } from './subjects/useSubjectEditScreenState';
import './students/RecordForm.css';

export interface SubjectEditScreenProps {
  /** The subject to rename; without it the screen adds one. */
  subject?: Subject;
}

/**
 * The optional subject picks the title here and goes to the hook, which holds the name, its error
 * and the saving flag. The back button pops the screen without passing a result.
 */
export function SubjectEditScreen({ subject }: SubjectEditScreenProps) {
  const state = useSubjectEditScreenState(subject);

  // Every save from this screen goes through the form's submit event, as the name field has no key
  // handler of its own. preventDefault stops the browser from reloading the page in place of the
  // in-app save.
  const onSubmit = (event: FormEvent): void => {
    event.preventDefault();
    void state.saveCourse();
  };

  // The button's disabled state follows canSubmit alone, while saving only swaps its label for a
  // spinner. The error classes are added as a pair because Ionic hides errorText unless the input
  // is both invalid and touched.
  return (
    <IonPage className="subject-edit-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{subject ? '编辑科目' : '添加科目'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="record-form" onSubmit={onSubmit} noValidate>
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
          <div className="record-form-actions">
            <IonButton expand="block" type="submit" disabled={!state.canSubmit}>
              {state.saving ? <IonSpinner name="crescent" className="record-form-busy" /> : '提交'}
            </IonButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

export default SubjectEditScreen;
