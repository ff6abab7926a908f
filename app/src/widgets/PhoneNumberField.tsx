// International phone-number field: a country button in front of a digits-only number that checks its length.
import { useState } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { callOutline, caretDown } from 'ionicons/icons';
import { phoneError, phoneInputText } from '../utils/loginRules';
import { deferredComponent, useDeferredComponent } from '../utils/useDeferredComponent';
import type { CountryPickerProps } from './CountryPicker';
import { CHINA, findCountry, fitsCountry, type Country } from '../utils/countryTable';
import './PhoneNumberField.css';

/** What the field reports on every change of the number. */
export interface PhoneReport {
  /** The national number, digits only. */
  number: string;
  /** "+" and the selected country's dial digits. */
  countryCode: string;
  /** The digit count fits the selected country. */
  valid: boolean;
}

export interface PhoneNumberFieldProps {
  label?: string;
  initialCountry?: string;
  /** Show the message even before the user has typed (the form was submitted). */
  validateNow?: boolean;
  disabled?: boolean;
  onChanged(report: PhoneReport): void;
}

/** The picker (a searchable list) is not needed to show the form: its chunk follows after the first paint. */
const countryPicker = deferredComponent<CountryPickerProps>(() =>
  import('./CountryPicker').then((module) => module.CountryPicker),
);

export function PhoneNumberField({
  label = '手机号',
  initialCountry = 'CN',
  validateNow = false,
  disabled = false,
  onChanged,
}: PhoneNumberFieldProps) {
  const [country, setCountry] = useState<Country>(() => findCountry(initialCountry) ?? CHINA);
  const [text, setText] = useState('');
  const [interacted, setInteracted] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const CountryPicker = useDeferredComponent(countryPicker, pickerOpen, () => setPickerOpen(false));
  const error = interacted || validateNow ? phoneError(text, country) : undefined;

  const onInput = (event: CustomEvent<{ value?: string | null }>) => {
    const digits = phoneInputText(event.detail.value ?? '');
    // Digits only, at most eleven; filtered here rather than by the input's own limit so a pasted
    // "138 0013 8000" keeps all its digits. The shown text follows even when React sees no change.
    const input = event.target as HTMLIonInputElement;
    if (input.value !== digits) input.value = digits;
    setText(digits);
    setInteracted(true);
    onChanged({ number: digits, countryCode: `+${country.dialCode}`, valid: fitsCountry(country, digits) });
  };

  return (
    <>
      <IonInput
        className={`phone-number-field${error ? ' ion-invalid ion-touched' : ''}`}
        label={label}
        labelPlacement="floating"
        fill="outline"
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        value={text}
        disabled={disabled}
        errorText={error}
        onIonInput={onInput}
      >
        <div slot="start" className="phone-number-prefix">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <button
            type="button"
            className="phone-country-button"
            aria-label={`${country.name} +${country.dialCode}`}
            disabled={disabled}
            onClick={() => setPickerOpen(true)}
          >
            <span className="phone-country-flag" aria-hidden="true">
              {country.flag}
            </span>
            <span>+{country.dialCode}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
        </div>
      </IonInput>
      {CountryPicker && (
        <CountryPicker
          isOpen={pickerOpen}
          selected={country.code}
          onSelect={(picked) => {
            setCountry(picked);
            setPickerOpen(false);
            // Reported at once, so a sign-in never sends the number with the previous country's code.
            onChanged({ number: text, countryCode: `+${picked.dialCode}`, valid: fitsCountry(picked, text) });
          }}
          onDismiss={() => setPickerOpen(false)}
        />
      )}
    </>
  );
}
