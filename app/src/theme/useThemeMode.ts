// The current theme mode and its setter, for the screens that switch it.
import { useContext } from 'react';
import { ThemeModeContext, type ThemeModeState } from './themeModeContext';

export function useThemeMode(): ThemeModeState {
  return useContext(ThemeModeContext);
}
