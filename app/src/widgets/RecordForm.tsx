// A record editor's form: its fields, then the submit button (optionally in a bottom bar), busy while saving.
import { IonButton, IonSpinner } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import './RecordForm.css';

export interface RecordFormProps {
  onSubmit: () => void;
  disabled: boolean;
  saving: boolean;
  /** The submit button stays in a bar at the bottom while a long form scrolls under it. */
  stickyActions?: boolean;
  children: ReactNode;
}

export function RecordForm({ onSubmit, disabled, saving, stickyActions, children }: RecordFormProps) {
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    onSubmit();
  };

  return (
    <form className="record-form" onSubmit={submit} noValidate>
      {children}
      <div className={stickyActions ? 'record-form-actions is-sticky' : 'record-form-actions'}>
        <IonButton expand="block" type="submit" disabled={disabled}>
          {saving ? <IonSpinner name="crescent" className="record-form-busy" /> : '提交'}
        </IonButton>
      </div>
    </form>
  );
}
