// The phone field's country table: English names, flags, dial codes and mobile number lengths.
import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/max';

export interface Country {
  code: CountryCode;
  name: string;
  flag: string;
  /** Dial digits without the plus sign ("86" for China). */
  dialCode: string;
  minLength: number;
  maxLength: number;
}

interface TypedNumberingPlan {
  possibleLengths(): number[];
  type?(kind: 'MOBILE'): { possibleLengths(): number[] } | undefined;
}

/** The regional-indicator pair that phones draw as the country's flag. */
export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

let table: Country[] | undefined;

/** Every country, sorted by English name. */
export function countryTable(): Country[] {
  if (table) return table;
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  const metadata = new Metadata();
  table = getCountries()
    .map((code): Country => {
      metadata.selectNumberingPlan(code);
      // Mobile lengths are in the full metadata but not in its typings.
      const plan = metadata.numberingPlan as TypedNumberingPlan | undefined;
      const lengths = plan?.type?.('MOBILE')?.possibleLengths() ?? plan?.possibleLengths() ?? [];
      return {
        code,
        name: names.of(code) ?? code,
        flag: flagOf(code),
        dialCode: getCountryCallingCode(code),
        minLength: lengths.length > 0 ? Math.min(...lengths) : 1,
        maxLength: lengths.length > 0 ? Math.max(...lengths) : 15,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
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
