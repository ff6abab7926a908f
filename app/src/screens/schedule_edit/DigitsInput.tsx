// A text field that takes digits only (a numeric keyboard, anything else dropped as it is typed).
import { IonInput } from '@ionic/react';

export interface DigitsInputProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (digits: string) => void;
}

export function DigitsInput({ label, placeholder, value, onChange }: DigitsInputProps) {
  return (
    <IonInput
      aria-label={label}
      inputmode="numeric"
      placeholder={placeholder}
      value={value}
      onIonInput={(e) => {
        const digits = String(e.detail.value ?? '').replace(/\D/g, '');
        // The field shows the digits even when the value the screen holds does not change.
        if (e.target.value !== digits) e.target.value = digits;
        onChange(digits);
      }}
    />
  );
}
