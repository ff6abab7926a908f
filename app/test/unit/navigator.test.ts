// @vitest-environment happy-dom
// The navigator's stack bookkeeping: results handed back on pop, undefined on back, a replaced stack.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UseIonRouterResult } from '@ionic/react';
import { entryKeyOf, entryUrl, Navigator, startClean } from '../../src/utils/navigator';

function fakeRouter() {
  return {
    push: vi.fn(),
    goBack: vi.fn(),
    back: vi.fn(),
    navigateRoot: vi.fn(),
    canGoBack: vi.fn(() => true),
    routeInfo: undefined as never,
  } satisfies UseIonRouterResult;
}

let router: ReturnType<typeof fakeRouter>;
let nav: Navigator;

/** Pushes and lets the "router" arrive at the new location, as Ionic would. */
function pushAndArrive<R>(path: string, args?: unknown): { result: Promise<R | undefined>; url: string } {
  const result = nav.push<R>(path, args);
  const url = router.push.mock.calls.at(-1)?.[0] as string;
  nav.locationChanged(url);
  return { result, url };
}

beforeEach(() => {
  router = fakeRouter();
  nav = new Navigator();
  nav.bind(router, ['/course_edit', '/login']);
  nav.locationChanged('/');
});

describe('navigator', () => {
  it('gives every opening its own path, and home entries their own base', () => {
    expect(entryUrl('/course_edit', '7')).toBe('/course_edit/7');
    expect(entryUrl('/', '8')).toBe('/main/8');
    expect(entryKeyOf('/course_edit/7')).toBe('7');
    expect(entryKeyOf('/login')).toBe('start:/login');
  });

  it('hands the popped result to the opener, and keeps the arguments for the screen', async () => {
    const { result, url } = pushAndArrive<boolean>('/course_edit', { courseId: 3 });
    expect(nav.argsOf(entryKeyOf(url))).toEqual({ courseId: 3 });
    expect(nav.canPop()).toBe(true);

    nav.pop(true);
    expect(router.goBack).toHaveBeenCalledOnce();
    nav.locationChanged('/');
    await expect(result).resolves.toBe(true);
    expect(nav.argsOf(entryKeyOf(url))).toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('closes only the current screen when pop is called twice before the router lands', async () => {
    const below = pushAndArrive('/login');
    const top = pushAndArrive<boolean>('/course_edit');
    nav.pop(true);
    nav.pop(true);
    expect(router.goBack).toHaveBeenCalledOnce();
    nav.locationChanged(below.url);
    await expect(top.result).resolves.toBe(true);
    nav.pop();
    expect(router.goBack).toHaveBeenCalledTimes(2);
  });

  it('opens one screen for a double tap, and the next one once the first has arrived', async () => {
    const first = nav.push('/course_edit');
    await expect(nav.push('/course_edit')).resolves.toBeUndefined();
    expect(router.push).toHaveBeenCalledOnce();
    nav.locationChanged(router.push.mock.calls[0]?.[0] as string);
    void nav.push('/login');
    expect(router.push).toHaveBeenCalledTimes(2);
    void first;
  });

  it('resolves undefined when the screen is left by back, and settles every screen a deep back passes', async () => {
    const first = pushAndArrive('/course_edit');
    const second = pushAndArrive('/login');
    nav.locationChanged('/');
    await expect(first.result).resolves.toBeUndefined();
    await expect(second.result).resolves.toBeUndefined();
  });

  it('opens a screen component directly with its props', async () => {
    const Screen = (props: { name: string }) => props.name;
    const result = nav.open<string, { name: string }>(Screen, { name: '张三' });
    const url = router.push.mock.calls.at(-1)?.[0] as string;
    expect(url).toMatch(/^\/_open\/\d+$/);
    nav.locationChanged(url);
    expect(nav.screenOf(entryKeyOf(url))).toEqual({ component: Screen, props: { name: '张三' } });
    nav.pop('saved');
    nav.locationChanged('/');
    await expect(result).resolves.toBe('saved');
  });

  it('refuses an unknown route name', async () => {
    await expect(nav.push('/nowhere')).rejects.toThrow('Unknown route: /nowhere');
    expect(() => nav.replaceAll('/nowhere')).toThrow('Unknown route: /nowhere');
  });

  it('replaces the whole stack: every opener gets undefined and nothing lies below the new screen', async () => {
    const { result } = pushAndArrive('/login');
    nav.replaceAll('/');
    await expect(result).resolves.toBeUndefined();
    const url = router.navigateRoot.mock.calls[0]?.[0] as string;
    expect(url).toMatch(/^\/main\/\d+$/);
    // Locations passed on the way back to the first entry do not count.
    nav.locationChanged('/');
    nav.locationChanged(url);
    expect(nav.canPop()).toBe(false);
    nav.pop('ignored');
    expect(router.goBack).not.toHaveBeenCalled();
  });

  it('goes back when the browser goes forward to a screen that has closed, which nobody waits for', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { result, url } = pushAndArrive<boolean>('/course_edit');
    nav.pop(true);
    nav.locationChanged('/');
    await expect(result).resolves.toBe(true);
    nav.locationChanged(url);
    expect(back).toHaveBeenCalledOnce();
    expect(nav.isOpen(entryKeyOf(url))).toBe(false);
    expect(nav.canPop()).toBe(false);
    back.mockRestore();
  });
});

describe('a screen reached by its own address', () => {
  it('leads to the home screen when closed, and nothing lies below it', () => {
    nav = new Navigator();
    nav.bind(router, ['/course_edit']);
    nav.locationChanged('/course_edit');
    nav.pop(true);
    nav.pop(true);
    expect(router.goBack).not.toHaveBeenCalled();
    expect(router.navigateRoot).toHaveBeenCalledOnce();
    const url = router.navigateRoot.mock.calls[0]?.[0] as string;
    expect(url).toMatch(/^\/main\/\d+$/);
    nav.locationChanged(url);
    expect(nav.canPop()).toBe(false);
    nav.pop();
    expect(router.navigateRoot).toHaveBeenCalledOnce();
  });
});

describe('a reloaded page', () => {
  it.each([
    ['the signed-in start', '/main/1', '/'],
    ['an opened screen', '/_open/4', '/'],
    ['a route opened by the navigator', '/course_edit/2', '/'],
    ['the start screen', '/', '/'],
    ['a link straight to a route', '/course_edit', '/course_edit'],
  ])('at %s (%s) starts on %s', async (_name, path, start) => {
    window.history.replaceState(null, '', path);
    await startClean();
    expect(window.location.pathname).toBe(start);
  });

  it('starts on its first history entry, leaving none of the earlier screens reachable by back', async () => {
    window.history.replaceState({ idx: 0 }, '', '/main/1');
    window.history.pushState({ idx: 1 }, '', '/_open/2');
    window.history.pushState({ idx: 2 }, '', '/course_edit/3');
    const go = vi.spyOn(window.history, 'go');
    await startClean();
    expect(go).toHaveBeenCalledWith(-2);
    expect(window.location.pathname).toBe('/');
    go.mockRestore();
  });

  it('numbers its new screens apart from the start entry, so the first editor opened closes again', async () => {
    window.history.replaceState(null, '', '/main/1');
    await startClean();
    nav = new Navigator();
    nav.bind(router, ['/course_edit']);
    nav.locationChanged(window.location.pathname);
    const { result } = pushAndArrive<boolean>('/course_edit');
    expect(nav.canPop()).toBe(true);
    nav.pop(true);
    expect(router.goBack).toHaveBeenCalledOnce();
    nav.locationChanged('/');
    await expect(result).resolves.toBe(true);
  });
});
