// The page's first script: which start screen's files it announces, for each kind of start.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chooserScript } from '../../build/preloadStartPath';

const signedIn = [{ rel: 'modulepreload', href: '/assets/home.js', crossorigin: '' }];
const signedOut = [{ rel: 'modulepreload', href: '/assets/app.js', crossorigin: '' }];
const earlyForm: Record<string, string>[] = [{ rel: 'preload', as: 'image', href: '/assets/still.svg' }];

/** Runs the script as the page would and returns the addresses it announced. */
function announced(place: { pathname: string; token?: string; native?: boolean }): string[] {
  const head: { href: string }[] = [];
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
    head: { appendChild: (element: { link: { href: string } }) => head.push(element.link) },
  };
  runInNewContext(chooserScript(signedIn, signedOut, earlyForm), { window, document });
  return head.map((link) => link.href);
}

describe('start path announcements', () => {
  it.each([
    [
      'signed out at the sign-in address: only the picture of the form the entry draws',
      { pathname: '/login' },
      ['/assets/still.svg'],
    ],
    ['the same with a trailing slash', { pathname: '/login/' }, ['/assets/still.svg']],
    ['signed out elsewhere: the app and the sign-in screen', { pathname: '/' }, ['/assets/app.js']],
    ['signed in, even at the sign-in address', { pathname: '/login', token: 'abc' }, ['/assets/home.js']],
    [
      'inside the phone app: both starts',
      { pathname: '/', native: true },
      ['/assets/home.js', '/assets/app.js'],
    ],
  ])('%s', (_name, place, expected) => {
    expect(announced(place)).toEqual(expected);
  });
});
