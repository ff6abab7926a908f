// Localisation: picks the locale for the device, takes its translation file from the bundled assets, starts i18next.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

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

/** i18next wants hyphenated codes; the files keep the underscore names. */
function i18nextCode(locale: AppLocale): string {
  return locale.replace('_', '-');
}

function translationsOf(locale: AppLocale): Record<string, string> | undefined {
  return translationFiles[`./${TRANSLATIONS_PATH}/${locale}.json`];
}

/** i18next's own output stays off in every build. */
const silentLogger = { type: 'logger' as const, log() {}, warn() {}, error() {} };

/** Starts i18next with the chosen locale and the fallback; the choice is made afresh at every start. */
export async function initI18n(): Promise<AppLocale> {
  const locale = selectLocale(deviceLocaleTag());
  const wanted = [...new Set<AppLocale>([locale, FALLBACK_LOCALE])];
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const name of wanted) {
    const translation = translationsOf(name);
    if (translation) resources[i18nextCode(name)] = { translation };
  }
  await i18next
    .use(silentLogger)
    .use(initReactI18next)
    .init({
      lng: i18nextCode(locale),
      fallbackLng: i18nextCode(FALLBACK_LOCALE),
      supportedLngs: SUPPORTED_LOCALES.map((s) => i18nextCode(s.locale)),
      load: 'currentOnly',
      resources,
      interpolation: { escapeValue: false },
      debug: false,
      showSupportNotice: false,
      returnNull: false,
      // The resources are here already: ready before the first render.
      initAsync: false,
    });
  document.documentElement.lang = i18nextCode(locale);
  return locale;
}
