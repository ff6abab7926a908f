// The stored theme put on the page before the app has loaded, read from the preferences as a browser keeps them.
import { WEB_PREFERENCES_PREFIX } from '../platform/web/WebPreferences';
import { putSchemeOnPage } from './pageScheme';
import { isDarkScheme, parseThemeMode, THEME_MODE_KEY, INITIAL_THEME_MODE } from './ThemeMode';

/** What is drawn early is drawn in the scheme the app will show. */
export function putStoredSchemeOnPage(): void {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(WEB_PREFERENCES_PREFIX + THEME_MODE_KEY);
  } catch {
    // Storage shut off: the first scheme.
  }
  const mode = parseThemeMode(stored ?? undefined) ?? INITIAL_THEME_MODE;
  const dark = isDarkScheme(mode, window.matchMedia?.('(prefers-color-scheme: dark)').matches === true);
  putSchemeOnPage(dark);
}
