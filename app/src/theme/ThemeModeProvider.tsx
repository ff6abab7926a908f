// The theme-mode component: light, dark or system, stored in the preferences, restored at start, switched with a fade.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SharedPreferencesStorage } from '../services/storage/SharedPreferencesStorage';
import { Log } from '../utils/Log';
import {
  INITIAL_THEME_MODE,
  isDarkScheme,
  parseThemeMode,
  THEME_MODE_KEY,
  type ThemeMode,
} from './ThemeMode';
import { DARK_CLASS, putSchemeOnPage } from './pageScheme';
import { ThemeModeContext, type ThemeModeState } from './themeModeContext';

const darkQuery = '(prefers-color-scheme: dark)';

function platformIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

/** Puts the scheme on the page, cross-fading over 200 ms where the browser can. */
function showScheme(dark: boolean, animate: boolean): void {
  const root = document.documentElement;
  if (root.classList.contains(DARK_CLASS) === dark) return;
  const apply = () => putSchemeOnPage(dark);
  if (animate && typeof document.startViewTransition === 'function') document.startViewTransition(apply);
  else apply();
}

export function ThemeModeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>(INITIAL_THEME_MODE);
  const [platformDark, setPlatformDark] = useState(platformIsDark);
  // Changes the user makes (or the platform's switch) fade; the start-up restore does not.
  const fadeNext = useRef(false);
  // The page keeps the scheme it was drawn in (the early sign-in form reads the stored one itself) until the
  // stored mode has been read, so a dark start never flashes the initial light.
  const [restored, setRestored] = useState(false);
  const dark = isDarkScheme(mode, platformDark);

  // The stored mode replaces the initial one as soon as it has been read.
  useEffect(() => {
    let active = true;
    const storage = SharedPreferencesStorage.instance;
    void (async () => {
      try {
        const stored = parseThemeMode(await storage.getString(THEME_MODE_KEY));
        if (!active) return;
        if (stored) setModeState(stored);
        else await storage.setString(THEME_MODE_KEY, INITIAL_THEME_MODE);
      } catch (error) {
        Log.e(`主题模式读取失败: ${String(error)}`);
      } finally {
        if (active) setRestored(true);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(darkQuery);
    const onChange = () => {
      fadeNext.current = true;
      setPlatformDark(query.matches);
    };
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  useEffect(() => {
    if (!restored) return;
    showScheme(dark, fadeNext.current);
    fadeNext.current = false;
  }, [dark, restored]);

  const setMode = useCallback(async (next: ThemeMode) => {
    fadeNext.current = true;
    setModeState(next);
    await SharedPreferencesStorage.instance.setString(THEME_MODE_KEY, next);
  }, []);

  const value = useMemo<ThemeModeState>(() => ({ mode, setMode, dark }), [mode, setMode, dark]);
  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}
