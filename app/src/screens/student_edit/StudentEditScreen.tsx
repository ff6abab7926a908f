// Adds a student or changes one: name, gender and an optional mobile number, typed or taken from the contacts.
import {
  IonButton,
  IonContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
} from '@ionic/react';
import { useRef, type KeyboardEvent } from 'react';
import type { Student } from '../../models/api/student';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { ContactSelector } from './ContactSelector';
import { RecordForm } from '../../widgets/RecordForm';
import { useStudentEditScreenState } from './useStudentEditScreenState';

export interface StudentEditScreenProps {
  /** The student to change; without it the screen adds one. */
  student?: Student;
}

/**
 * Draws the form and moves the focus; values, checks, the import and the save come from
 * useStudentEditScreenState. Gender 0 matches neither radio and is passed as undefined, so nothing
 * looks chosen until 1 or 2 is picked. The contact dialog opens when contactChoices stops being
 * null and hands its result, or undefined, to closeContactSelector.
 */
export function StudentEditScreen({ student }: StudentEditScreenProps) {
  const state = useStudentEditScreenState(student);
  // Holds the Ionic element itself, since setFocus is a method of that element and moves the focus
  // to its inner input.
  const phoneInput = useRef<HTMLIonInputElement>(null);

  const onNameKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own handling of Enter, which inside a form can submit it. From the name,
    // Enter should only lead on to the phone number.
    event.preventDefault();
    void phoneInput.current?.setFocus();
  };

  const onPhoneKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Enter does not pass through the submit button, so its disabled state gives no protection
    // here and canSubmit is asked again. When it is false the key does nothing.
    if (state.canSubmit) void state.saveStudent();
  };

  return (
    <IonPage className="student-edit-screen">
      <ScreenHeader
        title={student ? '编辑学生' : '添加学生'}
        end={
          <IonButton disabled={state.importing} onClick={() => void state.importFromContacts()}>
            {state.importing ? (
              <IonSpinner name="crescent" className="record-form-busy-small" />
            ) : (
              '联系人导入'
            )}
          </IonButton>
        }
      />
      <IonContent>
        <RecordForm
          onSubmit={() => void state.saveStudent()}
          disabled={!state.canSubmit}
          saving={state.saving}
        >
          <IonList>
            <IonItem>
              <IonInput
                className={`record-form-input${state.nameError ? ' ion-invalid ion-touched' : ''}`}
                label="姓名"
                placeholder="输入姓名"
                enterkeyhint="next"
                value={state.name}
                errorText={state.nameError}
                onKeyDown={onNameKeyDown}
                onIonInput={(e) => state.changeName(String(e.detail.value ?? ''))}
              />
            </IonItem>
            <IonItem>
              <IonLabel id="student-gender-label">性别</IonLabel>
              <IonRadioGroup
                slot="end"
                className="record-form-radios"
                aria-labelledby="student-gender-label"
                value={state.gender === 0 ? undefined : state.gender}
                onIonChange={(e) => state.setGender(Number(e.detail.value))}
              >
                <IonRadio value={1} labelPlacement="end">
                  男
                </IonRadio>
                <IonRadio value={2} labelPlacement="end">
                  女
                </IonRadio>
              </IonRadioGroup>
            </IonItem>
            <IonItem>
              <IonInput
                ref={phoneInput}
                className={`record-form-input${state.phoneError ? ' ion-invalid ion-touched' : ''}`}
                label="手机号码"
                placeholder="输入手机号码"
                type="tel"
                inputmode="tel"
                enterkeyhint="done"
                value={state.phoneText}
                errorText={state.phoneError}
                onKeyDown={onPhoneKeyDown}
                onIonInput={(e) => {
                  // changePhone returns the text that was kept. If the field holds "138" and a
                  // typed character is refused, the state stays "138", React has nothing to
                  // render, and the field would go on showing the extra character; writing the
                  // kept text back removes it. The comparison avoids touching the field when both
                  // already agree. A missing value counts as empty text.
                  const accepted = state.changePhone(String(e.detail.value ?? ''));
                  // A refused character must leave the field even when the state did not change.
                  if (e.target.value !== accepted) e.target.value = accepted;
                }}
              />
            </IonItem>
          </IonList>
        </RecordForm>
        <ContactSelector contacts={state.contactChoices} onClose={state.closeContactSelector} />
      </IonContent>
    </IonPage>
  );
}

export default StudentEditScreen;
