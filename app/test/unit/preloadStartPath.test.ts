// The page's first script: which start screen's files it announces, for each kind of start.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chooserScript, type StartFiles } from '../../build/preloadStartPath';

const signedIn: StartFiles = { modules: ['/assets/home.js'], styles: ['/assets/home.css'], images: [] };
const signedOut: StartFiles = { modules: ['/assets/app.js'], styles: [], images: [] };
const earlyForm: StartFiles = { modules: [], styles: [], images: ['/assets/still.svg'] };

/** Runs the script as the page would and returns what it announced: "rel as href", one line each. */
function announced(place: { pathname: string; token?: string; native?: boolean }): string[] {
  const head: Record<string, string>[] = [];
  const window = {
    location: { pathname: place.pathname },
    localStorage: { getItem: () => place.token ?? null },
    Capacitor: place.native ? { isNativePlatform: () => true } : undefined,
  };
  const document = {
    createElement: () => {
      const link: Record<string, string> = {};
      return { setAttribute: (name: string, value: string) => (link[name] = value), link };
    },
    head: { appendChild: (element: { link: Record<string, string> }) => head.push(element.link) },
  };
  runInNewContext(chooserScript(signedIn, signedOut, earlyForm), { window, document });
  return head.map((link) =>
    [link.rel, link.as, link.href, 'crossorigin' in link ? 'cors' : undefined].filter(Boolean).join(' '),
  );
}

describe('start path announcements', () => {
  it.each([
    [
      'signed out at the sign-in address: only the picture of the form the entry draws',
      { pathname: '/login' },
      ['preload image /assets/still.svg'],
    ],
    ['the same with a trailing slash', { pathname: '/login/' }, ['preload image /assets/still.svg']],
    [
      'signed out elsewhere: the app and the sign-in screen',
      { pathname: '/' },
      ['modulepreload /assets/app.js cors'],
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
    expect(announced(place)).toEqual(expected);
  });
});
