// Which page loads draw something before the app: the sign-in form (a browser start, signed out, at the sign-in
// address) or the home (signed in, at the home address on its first tab).
import { describe, expect, it } from 'vitest';
import { startsOnHome, startsOnSignIn } from '../../src/earlyStart';

const signedOutAtLogin = {
  pathname: '/login',
  search: '',
  historyIndex: undefined,
  native: false,
  storedToken: null,
};

describe('early sign-in form', () => {
  it.each([
    ['a fresh load of /login', {}, true],
    ['a trailing slash', { pathname: '/login/' }, true],
    ['the first history entry of the router', { historyIndex: 0 }, true],
    ['a later history entry (the start goes back first)', { historyIndex: 2 }, false],
    ['a stored token', { storedToken: 'abc' }, false],
    ['an empty stored token, as the preloads read it: none', { storedToken: '' }, true],
    ['the phone app', { native: true }, false],
    ['another address', { pathname: '/' }, false],
    ['an opened sign-in entry', { pathname: '/login/3' }, false],
    ['a longer address', { pathname: '/login-help' }, false],
  ])('%s', (_name, place, expected) => {
    expect(startsOnSignIn({ ...signedOutAtLogin, ...place })).toBe(expected);
  });
});

const signedInAtHome = {
  pathname: '/',
  search: '',
  historyIndex: undefined,
  native: false,
  storedToken: 'abc',
};

describe('early home', () => {
  it.each([
    ['a fresh load of the home address', {}, true],
    ['the first tab named', { search: '?tab=home' }, true],
    ['an unknown tab, which opens the first', { search: '?tab=nothing' }, true],
    ['another tab', { search: '?tab=schedule' }, false],
    ['the first history entry of the router', { historyIndex: 0 }, true],
    ['a later history entry', { historyIndex: 1 }, false],
    ['signed out', { storedToken: null }, false],
    ['an empty stored token', { storedToken: '' }, false],
    ['the phone app', { native: true }, false],
    ['a later home entry', { pathname: '/main/3' }, false],
    ['another address', { pathname: '/login' }, false],
  ])('%s', (_name, place, expected) => {
    expect(startsOnHome({ ...signedInAtHome, ...place })).toBe(expected);
  });
});
