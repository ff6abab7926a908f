// The device's locale and its bundled translations, known without the localisation library (the early start reads them).
export type AppLocale = 'en_US' | 'zh_CN';

/** Supported locales in order of preference, with the fallback first. */
export const SUPPORTED_LOCALES: readonly { locale: AppLocale; language: string; country: string }[] = [
  { locale: 'en_US', language: 'en', country: 'US' },
  { locale: 'zh_CN', language: 'zh', country: 'CN' },
];
export const FALLBACK_LOCALE: AppLocale = 'en_US';
export const TRANSLATIONS_PATH = 'assets/translations';

/** The translation files, bundled: the first screen renders without waiting for a download. */
const translationFiles = import.meta.glob<Record<string, string>>('./assets/translations/*.json', {
  eager: true,
  import: 'default',
});

/** The device's language and country from a BCP 47 tag such as "zh-Hant-TW" or "en_GB". */
function parseTag(tag: string): { language: string; country: string | undefined } | undefined {
  try {
    const parsed = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: parsed.language.toLowerCase(), country: parsed.region?.toUpperCase() };
  } catch {
    return undefined;
  }
}

/** Exact language and country first, then the language alone, else the fallback. */
export function selectLocale(deviceTag: string | undefined): AppLocale {
  const device = deviceTag ? parseTag(deviceTag) : undefined;
  if (!device) return FALLBACK_LOCALE;
  const exact = SUPPORTED_LOCALES.find((s) => s.language === device.language && s.country === device.country);
  const sameLanguage = SUPPORTED_LOCALES.find((s) => s.language === device.language);
  return (exact ?? sameLanguage)?.locale ?? FALLBACK_LOCALE;
}

/** The device's own locale, as the browser or web view reports it. */
export function deviceLocaleTag(): string | undefined {
  return globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
}

export function translationsOf(locale: AppLocale): Record<string, string> | undefined {
  return translationFiles[`./${TRANSLATIONS_PATH}/${locale}.json`];
}

/** One text of the device's locale (or the fallback's), for what is drawn before the localisation has started. */
export function deviceText(key: string): string {
  const locale = selectLocale(deviceLocaleTag());
  return translationsOf(locale)?.[key] ?? translationsOf(FALLBACK_LOCALE)?.[key] ?? key;
}
