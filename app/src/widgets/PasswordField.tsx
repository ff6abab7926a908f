// A password input with a lock icon and an eye button that shows or hides what is typed; its message below.
import { useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import './PasswordField.css';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  placeholder?: string;
  /** Shown under the field; none when undefined. */
  error?: string;
  autocomplete?: 'current-password' | 'new-password';
  className?: string;
  /** Floating inside the field unless told; "stacked" keeps it on the field's edge above a hint. */
  labelPlacement?: 'floating' | 'stacked';
}

export function PasswordField({
  label,
  value,
  onChange,
  placeholder,
  error,
  autocomplete = 'new-password',
  className = '',
  labelPlacement = 'floating',
}: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <IonInput
      className={`password-field ${className}${error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement={labelPlacement}
      fill="outline"
      type={visible ? 'text' : 'password'}
      // Ionic empties a password input at the first key after it is focused again.
      clearOnEdit={false}
      autocomplete={autocomplete}
      placeholder={placeholder}
      value={value}
      errorText={error}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
      <IonButton
        slot="end"
        fill="clear"
        shape="round"
        className="auth-eye"
        aria-label={visible ? '隐藏密码' : '显示密码'}
        onClick={() => setVisible((shown) => !shown)}
      >
        <IonIcon slot="icon-only" icon={visible ? eyeOutline : eyeOffOutline} />
      </IonButton>
    </IonInput>
  );
}
