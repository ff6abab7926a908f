// A password input with a lock icon and an eye button that shows or hides what is typed; its message below.
import { useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  placeholder?: string;
  /** Shown under the field; none when undefined. */
  error?: string;
  autocomplete?: 'current-password' | 'new-password';
  className?: string;
}

export function PasswordField({
  label,
  value,
  onChange,
  placeholder,
  error,
  autocomplete = 'new-password',
  className = '',
}: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <IonInput
      className={`password-field ${className}${error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={visible ? 'text' : 'password'}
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
        aria-label={visible ? `隐藏${label}` : `显示${label}`}
        onClick={() => setVisible((shown) => !shown)}
      >
        <IonIcon slot="icon-only" icon={visible ? eyeOutline : eyeOffOutline} />
      </IonButton>
    </IonInput>
  );
}
