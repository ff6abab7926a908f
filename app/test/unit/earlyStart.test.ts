// Which page loads draw the sign-in form before the app: a browser start, signed out, at the sign-in address.
import { describe, expect, it } from 'vitest';
import { startsOnSignIn } from '../../src/screens/login/earlyStart';

const signedOutAtLogin = { pathname: '/login', historyIndex: undefined, native: false, storedToken: null };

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
