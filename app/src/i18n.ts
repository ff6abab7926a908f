// Localisation: starts i18next with the device's locale and its bundled translations.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import {
  FALLBACK_LOCALE,
  selectLocale,
  deviceLocaleTag,
  SUPPORTED_LOCALES,
  translationsOf,
  type AppLocale,
} from './locale';

export { selectLocale } from './locale';

/** i18next wants hyphenated codes; the files keep the underscore names. */
function i18nextCode(locale: AppLocale): string {
  return locale.replace('_', '-');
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
