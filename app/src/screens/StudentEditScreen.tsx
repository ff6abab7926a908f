// Adds a student or changes one: name, gender and an optional mobile number, typed or taken from the contacts.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, type FormEvent, type KeyboardEvent } from 'react';
import type { Student } from '../models/api/student';
import { navigator } from '../utils/navigator';
import { ContactSelector } from './students/ContactSelector';
import { useStudentEditScreenState } from './students/useStudentEditScreenState';
import './students/RecordForm.css';

export interface StudentEditScreenProps {
  /** The student to change; without it the screen adds one. */
  student?: Student;
}

/**
 * Whether student is given decides between editing and adding: it picks the title here and is
 * handed to the hook, which holds the field values, errors and busy flags. The inputs are
 * controlled, so what they show comes from that state and each edit goes back through it.
 */
export function StudentEditScreen({ student }: StudentEditScreenProps) {
  const state = useStudentEditScreenState(student);
  // Needed because Ionic's input is a custom element focused through its own setFocus(). The ref
  // is null until the input has mounted, hence the optional call in onNameKeyDown.
  const phoneInput = useRef<HTMLIonInputElement>(null);

  // Handles the form's submit event, which the submit button raises. Without preventDefault the
  // browser would perform its own form submission and reload the page, losing the app's state.
  const onSubmit = (event: FormEvent): void => {
    event.preventDefault();
    void state.saveStudent();
  };

  // Enter in the name field moves on to the phone number, matching the "next" label on the
  // on-screen keyboard. Cancelling the key's default action keeps Enter from submitting a
  // half-filled form; other keys pass through untouched.
  const onNameKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void phoneInput.current?.setFocus();
  };

  // Enter in the last field saves directly, without going through the submit button. The button's
  // disabled state therefore doesn't guard this path, and canSubmit has to be checked here.
  // preventDefault keeps the same key press from also submitting the form, which could start a
  // second save through onSubmit.
  const onPhoneKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (state.canSubmit) void state.saveStudent();
  };

  // A gender of 0 is passed to the radio group as undefined, so neither option is marked; choosing
  // the second one sends 2 to setGender. Ionic shows an input's errorText only when the
  // ion-invalid and ion-touched classes are both present, so they are added together. The
  // noValidate attribute leaves validation messages to the state instead of the browser's own
  // popups.
  return (
    <IonPage className="student-edit-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{student ? '编辑学生' : '添加学生'}</IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={state.importing} onClick={() => void state.importFromContacts()}>
              {state.importing ? (
                <IonSpinner name="crescent" className="record-form-busy-small" />
              ) : (
                '联系人导入'
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="record-form" onSubmit={onSubmit} noValidate>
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
                  // changePhone returns the text the field should hold, and a cleared field
                  // reaches it as ''. For example, if the field reads '138x' and the call returns
                  // '138', the comparison below differs and '138' is written back into the input.
                  const accepted = state.changePhone(String(e.detail.value ?? ''));
                  // A refused character must leave the field even when the state did not change.
                  if (e.target.value !== accepted) e.target.value = accepted;
                }}
              />
            </IonItem>
          </IonList>
          <div className="record-form-actions">
            <IonButton expand="block" type="submit" disabled={!state.canSubmit}>
              {state.saving ? <IonSpinner name="crescent" className="record-form-busy" /> : '提交'}
            </IonButton>
          </div>
        </form>
        <ContactSelector contacts={state.contactChoices} onClose={state.closeContactSelector} />
      </IonContent>
    </IonPage>
  );
}

export default StudentEditScreen;
