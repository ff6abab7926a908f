// What the theme-mode component shares with the screens: the current mode and the way to set it.
import { createContext } from 'react';
import { INITIAL_THEME_MODE, type ThemeMode } from './ThemeMode';

export interface ThemeModeState {
  mode: ThemeMode;
  /** Applies the mode at once and stores it. */
  setMode(mode: ThemeMode): Promise<void>;
  /** Whether the dark scheme is showing now. */
  dark: boolean;
}

export const ThemeModeContext = createContext<ThemeModeState>({
  mode: INITIAL_THEME_MODE,
  setMode: async () => {},
  dark: false,
});
