// The phone field's country table: English names, flags, dial codes and mobile number lengths.
import type { CountryCode } from 'libphonenumber-js';
import { countryRows } from './countryRows';

export interface Country {
  code: CountryCode;
  name: string;
  flag: string;
  /** Dial digits without the plus sign ("86" for China). */
  dialCode: string;
  minLength: number;
  maxLength: number;
}

/** The regional-indicator pair that phones draw as the country's flag. */
export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

/** China, as the table has it: the phone fields' first country, known without building the table. */
export const CHINA: Country = {
  code: 'CN',
  name: 'China',
  flag: '🇨🇳',
  dialCode: '86',
  minLength: 11,
  maxLength: 11,
};

let table: Country[] | undefined;

/** Every country, sorted by English name (the rows are generated from the phone-number metadata at build time). */
export function countryTable(): Country[] {
  table ??= countryRows.map(([code, name, dialCode, minLength, maxLength]) => ({
    code,
    name,
    flag: flagOf(code),
    dialCode,
    minLength,
    maxLength,
  }));
  return table;
}

export function findCountry(code: string): Country | undefined {
  return countryTable().find((country) => country.code === code);
}

/** Countries whose name, code or dial code holds the search text. */
export function searchCountries(query: string): Country[] {
  const text = query.trim().toLowerCase().replace(/^\+/, '');
  if (text === '') return countryTable();
  return countryTable().filter(
    (c) =>
      c.name.toLowerCase().includes(text) || c.code.toLowerCase() === text || c.dialCode.startsWith(text),
  );
}

/** Whether a national number's digit count fits the country's mobile lengths. */
export function fitsCountry(country: Country, digits: string): boolean {
  return digits.length >= country.minLength && digits.length <= country.maxLength;
}
