// A record editor's form: its fields, then the submit button, busy while the record is saved.
import { IonButton, IonSpinner } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import './RecordForm.css';

export interface RecordFormProps {
  onSubmit: () => void;
  disabled: boolean;
  saving: boolean;
  children: ReactNode;
}

export function RecordForm({ onSubmit, disabled, saving, children }: RecordFormProps) {
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    onSubmit();
  };

  return (
    <form className="record-form" onSubmit={submit} noValidate>
      {children}
      <div className="record-form-actions">
        <IonButton expand="block" type="submit" disabled={disabled}>
          {saving ? <IonSpinner name="crescent" className="record-form-busy" /> : '提交'}
        </IonButton>
      </div>
    </form>
  );
}
