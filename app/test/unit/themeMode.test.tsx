// @vitest-environment happy-dom
// The theme-mode component: light at first and stored, a stored mode restored, a set mode applied and kept.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_MODE_KEY, isDarkScheme, parseThemeMode } from '../../src/theme/ThemeMode';
import { ThemeModeProvider } from '../../src/theme/ThemeModeProvider';
import { useThemeMode } from '../../src/theme/useThemeMode';
import type { ThemeModeState } from '../../src/theme/themeModeContext';
import { installFakePlatform } from './support/fakePlatform';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let preferences: ReturnType<typeof installFakePlatform>['preferences'];
let root: Root | undefined;
let platformDark = false;
let current: ThemeModeState | undefined;

beforeAll(() => {
  preferences = installFakePlatform().preferences;
});

beforeEach(() => {
  preferences.entries.clear();
  platformDark = false;
  document.documentElement.className = '';
  window.matchMedia = vi.fn(() => ({
    matches: platformDark,
    addEventListener() {},
    removeEventListener() {},
  })) as never;
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

function Probe(): ReactNode {
  current = useThemeMode();
  return null;
}

async function start(): Promise<ThemeModeState> {
  const element = document.createElement('div');
  document.body.append(element);
  root = createRoot(element);
  await act(async () => {
    root!.render(
      <ThemeModeProvider>
        <Probe />
      </ThemeModeProvider>,
    );
  });
  return current!;
}

const darkShown = () => document.documentElement.classList.contains('ion-palette-dark');

describe('theme mode', () => {
  it('starts light and stores the initial mode when none is stored', async () => {
    expect((await start()).mode).toBe('light');
    expect(darkShown()).toBe(false);
    expect(preferences.entries.get(THEME_MODE_KEY)).toBe('light');
  });

  it('applies the stored mode as soon as it has been read', async () => {
    preferences.entries.set(THEME_MODE_KEY, 'dark');
    expect((await start()).mode).toBe('dark');
    expect(darkShown()).toBe(true);
  });

  it('treats an unknown stored value as none', async () => {
    preferences.entries.set(THEME_MODE_KEY, 'sepia');
    expect((await start()).mode).toBe('light');
    expect(preferences.entries.get(THEME_MODE_KEY)).toBe('light');
  });

  it('applies a set mode at once and stores it; system follows the platform', async () => {
    platformDark = true;
    const state = await start();
    expect(darkShown()).toBe(false);
    await act(() => state.setMode('dark'));
    expect(current?.mode).toBe('dark');
    expect(darkShown()).toBe(true);
    expect(preferences.entries.get(THEME_MODE_KEY)).toBe('dark');

    await act(() => current!.setMode('light'));
    expect(darkShown()).toBe(false);
    await act(() => current!.setMode('system'));
    expect(darkShown()).toBe(true);
    expect(preferences.entries.get(THEME_MODE_KEY)).toBe('system');
  });

  it.each([
    ['light', false, false],
    ['light', true, false],
    ['dark', false, true],
    ['system', true, true],
    ['system', false, false],
  ] as const)('%s with the platform dark=%s shows dark=%s', (mode, platform, dark) => {
    expect(isDarkScheme(mode, platform)).toBe(dark);
  });

  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', undefined],
    [undefined, undefined],
  ])('reads %j back as %j', (stored, mode) => {
    expect(parseThemeMode(stored)).toBe(mode);
  });
});
