// The theme modes, how each is stored and which scheme each one shows.
export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];
export const INITIAL_THEME_MODE: ThemeMode = 'light';
/** Preferences key of the theme-mode component. */
export const THEME_MODE_KEY = 'theme_mode';

export const themeModeNames: Record<ThemeMode, string> = { light: 'Light', dark: 'Dark', system: 'System' };

/** A stored value read back; anything unknown counts as not stored. */
export function parseThemeMode(value: string | undefined): ThemeMode | undefined {
  return THEME_MODES.find((mode) => mode === value);
}

/** Whether the dark scheme shows for `mode` while the platform is dark or not. */
export function isDarkScheme(mode: ThemeMode, platformDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && platformDark);
}
