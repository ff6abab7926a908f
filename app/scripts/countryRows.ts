// The phone field's country rows (code, English name, dial digits, mobile lengths), read from libphonenumber's metadata.
import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/max';

export type CountryRow = readonly [CountryCode, string, string, number, number];

interface TypedNumberingPlan {
  possibleLengths(): number[];
  type?(kind: 'MOBILE'): { possibleLengths(): number[] } | undefined;
}

/** Every country sorted by English name, as [code, name, dial digits, shortest, longest mobile number]. */
export function countryRows(): CountryRow[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  const metadata = new Metadata();
  return getCountries()
    .map((code): CountryRow => {
      metadata.selectNumberingPlan(code);
      // Mobile lengths are in the full metadata but not in its typings.
      const plan = metadata.numberingPlan as TypedNumberingPlan | undefined;
      const lengths = plan?.type?.('MOBILE')?.possibleLengths() ?? plan?.possibleLengths() ?? [];
      const min = lengths.length > 0 ? Math.min(...lengths) : 1;
      const max = lengths.length > 0 ? Math.max(...lengths) : 15;
      return [code, names.of(code) ?? code, getCountryCallingCode(code), min, max];
    })
    .sort((a, b) => a[1].localeCompare(b[1], 'en'));
}
