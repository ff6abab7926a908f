// The country picker of the phone field: a searchable list of countries with their flags and dial codes.
import { useMemo, useState } from 'react';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { searchCountries, type Country } from '../utils/countryTable';
import './CountryPicker.css';

export interface CountryPickerProps {
  isOpen: boolean;
  selected: string;
  onSelect(country: Country): void;
  onDismiss(): void;
}

export function CountryPicker({ isOpen, selected, onSelect, onDismiss }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  const countries = useMemo(() => searchCountries(query), [query]);

  return (
    <IonModal
      className="country-picker"
      isOpen={isOpen}
      onDidDismiss={() => {
        setQuery('');
        onDismiss();
      }}
      initialBreakpoint={0.9}
      breakpoints={[0, 0.9]}
      handle
    >
      <IonHeader>
        <IonToolbar>
          <IonSearchbar
            placeholder="Search country"
            aria-label="Search country"
            value={query}
            debounce={0}
            onIonInput={(event) => setQuery(event.detail.value ?? '')}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          {countries.map((country) => (
            <IonItem
              key={country.code}
              button
              detail={false}
              className={country.code === selected ? 'country-selected' : undefined}
              onClick={() => onSelect(country)}
            >
              <span className="country-flag" slot="start" aria-hidden="true">
                {country.flag}
              </span>
              <IonLabel>{country.name}</IonLabel>
              <IonNote slot="end">+{country.dialCode}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
