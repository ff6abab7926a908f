// Whether this page load starts on the sign-in form or on the home tab, known before any library has loaded.
import { EARLY_LOGIN_PATH, HOME_PATH, TOKEN_KEY } from './constants';
import { WEB_SECURE_STORE_PREFIX } from './platform/web/WebSecureStore';
import { tabIndexOfSearch } from './screens/main_navigation/tabAddress';
import { tabLooks } from './screens/main_navigation/tabLooks';

/** On the page's root while the page, from its first frame, is the sign-in form's page (marked before scripts run). */
export const SIGN_IN_START_CLASS = 'sign-in-start';

export interface StartPlace {
  pathname: string;
  search: string;
  /** The router's position of the current history entry, if it has one. */
  historyIndex: unknown;
  native: boolean;
  storedToken: string | null;
}

/**
 * A browser start at the sign-in address, signed out and at the first history entry (a later entry goes back to
 * the start first, elsewhere).
 */
export function startsOnSignIn({ pathname, historyIndex, native, storedToken }: StartPlace): boolean {
  const address = pathname.replace(/\/+$/, '');
  const first = historyIndex === undefined || historyIndex === 0;
  return !native && !storedToken && address === EARLY_LOGIN_PATH && first;
}

/** A browser start signed in, at the home address on its first tab and at the first history entry. */
export function startsOnHome({ pathname, search, historyIndex, native, storedToken }: StartPlace): boolean {
  const first = historyIndex === undefined || historyIndex === 0;
  const firstTab =
    tabIndexOfSearch(
      search,
      tabLooks.map((tab) => tab.key),
    ) === 0;
  return !native && !!storedToken && pathname === HOME_PATH && firstTab && first;
}

/** The place of the page being loaded. */
export function currentStartPlace(): StartPlace {
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  let storedToken: string | null = null;
  try {
    storedToken = window.localStorage.getItem(WEB_SECURE_STORE_PREFIX + TOKEN_KEY);
  } catch {
    // Storage shut off: no token can be there either.
  }
  const state: unknown = window.history.state;
  return {
    pathname: window.location.pathname,
    search: window.location.search,
    historyIndex: typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined,
    native: shell?.isNativePlatform?.() === true,
    storedToken,
  };
}
