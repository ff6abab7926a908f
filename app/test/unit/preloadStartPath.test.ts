// The page's first script: which start screen's files it announces, for each kind of start, and how it marks a
// start on the sign-in form.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chooserScript, type StartFiles } from '../../build/preloadStartPath';

const signedIn: StartFiles = { modules: ['/assets/home.js'], styles: ['/assets/home.css'], images: [] };
const signedOut: StartFiles = { modules: ['/assets/app.js'], styles: [], images: [] };
const earlyForm: StartFiles = { modules: [], styles: [], images: ['/assets/still.svg'] };
const earlyHome: StartFiles = { modules: ['/assets/week.js'], styles: [], images: [] };

interface Place {
  pathname: string;
  search?: string;
  token?: string;
  native?: boolean;
  theme?: string;
  platformDark?: boolean;
  historyState?: unknown;
  storageOff?: boolean;
}

interface PageAfter {
  announced: string[];
  classes: string[];
  colorScheme?: string;
  barColor: string;
}

/** Runs the script as the page would and returns what it announced ("rel as href") and put on the page. */
function run(place: Place): PageAfter {
  const head: Record<string, string>[] = [];
  const stored: Record<string, string | undefined> = {
    'capacitor-storage_user_token': place.token,
    'CapacitorStorage.theme_mode': place.theme,
  };
  const window = {
    location: { pathname: place.pathname, search: place.search ?? '' },
    history: { state: place.historyState ?? null },
    localStorage: {
      getItem: (key: string) => {
        if (place.storageOff) throw new Error('SecurityError');
        return stored[key] ?? null;
      },
    },
    matchMedia: (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && place.platformDark === true,
    }),
    Capacitor: place.native ? { isNativePlatform: () => true } : undefined,
  };
  const classes = new Set<string>();
  const root = {
    classList: { add: (name: string) => classes.add(name) },
    style: {} as Record<string, string>,
  };
  const bar = { content: '#f5f5f5', setAttribute: (_name: string, value: string) => (bar.content = value) };
  const document = {
    documentElement: root,
    querySelector: (selector: string) => (selector === 'meta[name="theme-color"]' ? bar : null),
    createElement: () => {
      const link: Record<string, string> = {};
      return { setAttribute: (name: string, value: string) => (link[name] = value), link };
    },
    head: { appendChild: (element: { link: Record<string, string> }) => head.push(element.link) },
  };
  runInNewContext(chooserScript({ signedIn, signedOut, earlyForm, earlyHome }), {
    window,
    document,
    URLSearchParams,
  });
  return {
    announced: head.map((link) =>
      [link.rel, link.as, link.href, link.fetchpriority, 'crossorigin' in link ? 'cors' : undefined]
        .filter(Boolean)
        .join(' '),
    ),
    classes: [...classes],
    colorScheme: root.style['colorScheme'],
    barColor: bar.content,
  };
}

describe('start path announcements', () => {
  it.each([
    [
      'signed out at the sign-in address: only the picture of the form the entry draws',
      { pathname: '/login' },
      ['preload image /assets/still.svg high'],
    ],
    ['the same with a trailing slash', { pathname: '/login/' }, ['preload image /assets/still.svg high']],
    [
      'signed out elsewhere: the app and the sign-in screen',
      { pathname: '/' },
      ['modulepreload /assets/app.js cors'],
    ],
    [
      'signed in at the home address: only what draws the week before the app',
      { pathname: '/', token: 'abc' },
      ['modulepreload /assets/week.js cors'],
    ],
    [
      'the same on the first tab named',
      { pathname: '/', search: '?tab=home', token: 'abc' },
      ['modulepreload /assets/week.js cors'],
    ],
    [
      'signed in on another tab: the app',
      { pathname: '/', search: '?tab=schedule', token: 'abc' },
      ['modulepreload /assets/home.js cors', 'preload style /assets/home.css cors'],
    ],
    [
      'signed in at a later history entry of the home: the app',
      { pathname: '/', token: 'abc', historyState: { idx: 1 } },
      ['modulepreload /assets/home.js cors', 'preload style /assets/home.css cors'],
    ],
    [
      'signed in, even at the sign-in address',
      { pathname: '/login', token: 'abc' },
      ['modulepreload /assets/home.js cors', 'preload style /assets/home.css cors'],
    ],
    [
      'inside the phone app, at either address: both starts (it draws no early form)',
      { pathname: '/login', native: true },
      [
        'modulepreload /assets/home.js cors',
        'preload style /assets/home.css cors',
        'modulepreload /assets/app.js cors',
      ],
    ],
  ])('%s', (_name, place, expected) => {
    expect(run(place).announced).toEqual(expected);
  });
});

describe('a start on the sign-in form, marked before the page is painted', () => {
  it.each<[string, Place, string[], string | undefined, string]>([
    [
      'signed out at the address, no theme stored: light',
      { pathname: '/login' },
      ['sign-in-start'],
      'light',
      '#f5f5f5',
    ],
    [
      'a stored dark theme: dark from the first paint',
      { pathname: '/login/', theme: 'dark' },
      ['sign-in-start', 'ion-palette-dark'],
      'dark',
      '#1e1e1e',
    ],
    [
      'the system theme on a dark platform: dark',
      { pathname: '/login', theme: 'system', platformDark: true },
      ['sign-in-start', 'ion-palette-dark'],
      'dark',
      '#1e1e1e',
    ],
    [
      'the system theme on a light platform: light',
      { pathname: '/login', theme: 'system' },
      ['sign-in-start'],
      'light',
      '#f5f5f5',
    ],
    [
      'an unknown stored theme: light',
      { pathname: '/login', theme: 'sepia' },
      ['sign-in-start'],
      'light',
      '#f5f5f5',
    ],
    [
      'storage shut off: light',
      { pathname: '/login', storageOff: true },
      ['sign-in-start'],
      'light',
      '#f5f5f5',
    ],
    [
      'a later history entry: no form first, nothing marked',
      { pathname: '/login', historyState: { idx: 2 } },
      [],
      undefined,
      '#f5f5f5',
    ],
    [
      'the first history entry: marked',
      { pathname: '/login', historyState: { idx: 0 } },
      ['sign-in-start'],
      'light',
      '#f5f5f5',
    ],
    [
      'signed in: nothing marked',
      { pathname: '/login', token: 'abc', theme: 'dark' },
      [],
      undefined,
      '#f5f5f5',
    ],
    [
      'inside the phone app: nothing marked',
      { pathname: '/login', native: true, theme: 'dark' },
      [],
      undefined,
      '#f5f5f5',
    ],
    ['elsewhere: nothing marked', { pathname: '/register', theme: 'dark' }, [], undefined, '#f5f5f5'],
  ])('%s', (_name, place, classes, colorScheme, barColor) => {
    expect(run(place)).toMatchObject({ classes, colorScheme, barColor });
  });
});
