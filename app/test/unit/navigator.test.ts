// @vitest-environment happy-dom
// The navigator's stack bookkeeping: results handed back on pop, undefined on back, a replaced stack.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UseIonRouterResult } from '@ionic/react';
import type { ScreenRoute } from '../../src/routes';
import { entryKeyOf, entryUrl, Navigator, startClean } from '../../src/utils/navigator';

/**
 * The navigator is driven without Ionic: this fake records calls but moves nowhere, and the tests
 * report each arrival themselves through locationChanged. A push returns a promise that stays open
 * until the screen is left; pop asks the router to go back, and the result is handed over once the
 * new location is reported. Binding a router and a route table and reporting a first location come
 * before all else, and some tests use the window's history directly for reloads and browser moves.
 */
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

const Picker = (props: { name: string }) => props.name;
const Screen = () => null;
/** A small table: two screens with an address, one opened only with its arguments. */
const testRoutes = {
  courseEdit: { path: '/course_edit', component: Screen } as ScreenRoute<{ courseId?: number }, boolean> & {
    path: string;
  },
  login: { path: '/login', component: Screen } as ScreenRoute<void, never> & { path: string },
  picker: { component: Picker } as ScreenRoute<{ name: string }, string>,
};
/**
 * Taking the type from the table lets the navigator check route names, arguments and results in
 * these tests.
 */
type TestRoutes = typeof testRoutes;

let router: ReturnType<typeof fakeRouter>;
let nav: Navigator<TestRoutes>;

/** Opens with `push` and lets the "router" arrive at the new location, as Ionic would. */
function pushAndArrive<R>(push: () => Promise<R | undefined>): {
  result: Promise<R | undefined>;
  url: string;
} {
  // The promise is not awaited, since it settles when the screen closes and the test would hang.
  // The router has already been called by the time push returns, so the address can be read at
  // once.
  const result = push();
  const url = router.push.mock.calls.at(-1)?.[0] as string;
  nav.locationChanged(url);
  return { result, url };
}

beforeEach(() => {
  router = fakeRouter();
  nav = new Navigator<TestRoutes>();
  nav.bind(router, testRoutes);
  // The first location reported is the start screen, so anything opened later has an entry below
  // it.
  nav.locationChanged('/');
});

describe('navigator', () => {
  it('gives every opening its own path, and home entries their own base', () => {
    expect(entryUrl('/course_edit', '7')).toBe('/course_edit/7');
    // The home path has no name to put a key after, so its entries live under /main. An address
    // without a key gets one made from its path, as the last check shows.
    expect(entryUrl('/', '8')).toBe('/main/8');
    expect(entryKeyOf('/course_edit/7')).toBe('7');
    expect(entryKeyOf('/login')).toBe('start:/login');
  });

  it('hands the popped result to the opener, and keeps the arguments for the screen', async () => {
    const { result, url } = pushAndArrive(() => nav.push('courseEdit', { courseId: 3 }));
    expect(nav.argsOf(entryKeyOf(url))).toEqual({ courseId: 3 });
    expect(nav.canPop()).toBe(true);

    nav.pop(true);
    expect(router.goBack).toHaveBeenCalledOnce();
    // Until this arrival the result is held back: pop alone has just asked the router to move. The
    // arguments are dropped at the same moment.
    nav.locationChanged('/');
    await expect(result).resolves.toBe(true);
    expect(nav.argsOf(entryKeyOf(url))).toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('closes only the current screen when pop is called twice before the router lands', async () => {
    const below = pushAndArrive(() => nav.push('login'));
    const top = pushAndArrive(() => nav.push('courseEdit'));
    nav.pop(true);
    // The router has not landed yet, so this second call is ignored; otherwise it would close the
    // login screen below. After the arrival, pop works again and the count reaches two.
    nav.pop(true);
    expect(router.goBack).toHaveBeenCalledOnce();
    nav.locationChanged(below.url);
    await expect(top.result).resolves.toBe(true);
    nav.pop();
    expect(router.goBack).toHaveBeenCalledTimes(2);
  });

  it('opens one screen for a double tap, and the next one once the first has arrived', async () => {
    const first = nav.push('courseEdit');
    // While the first opening is under way, the second gets undefined at once and the router is
    // not called again.
    await expect(nav.push('courseEdit')).resolves.toBeUndefined();
    expect(router.push).toHaveBeenCalledOnce();
    nav.locationChanged(router.push.mock.calls[0]?.[0] as string);
    // This screen stays open to the end of the test, so its promise is deliberately left
    // unawaited.
    void nav.push('login');
    expect(router.push).toHaveBeenCalledTimes(2);
    void first;
  });

  it('resolves undefined when the screen is left by back, and settles every screen a deep back passes', async () => {
    const first = pushAndArrive(() => nav.push('courseEdit'));
    const second = pushAndArrive(() => nav.push('login'));
    // One arrival at the start passes two open screens, and both openers must be released or they
    // would wait forever.
    nav.locationChanged('/');
    await expect(first.result).resolves.toBeUndefined();
    await expect(second.result).resolves.toBeUndefined();
  });

  it('opens a screen without an address under its own base, with its arguments as props', async () => {
    const result = nav.push('picker', { name: '张三' });
    const url = router.push.mock.calls.at(-1)?.[0] as string;
    expect(url).toMatch(/^\/_open\/\d+$/);
    nav.locationChanged(url);
    // The screen is found by its key alone, as the address carries neither the component nor its
    // arguments.
    expect(nav.screenOf(entryKeyOf(url))).toEqual({ component: Picker, props: { name: '张三' } });
    nav.pop('saved');
    nav.locationChanged('/');
    await expect(result).resolves.toBe('saved');
  });

  it('refuses a name the table it was bound to does not have', async () => {
    // Without a type argument the navigator accepts the app's own route names, so feedback passes
    // the type check and is refused at run time by the smaller table.
    const unbound = new Navigator();
    unbound.bind(router, testRoutes as never);
    await expect(unbound.push('feedback')).rejects.toThrow('Unknown route: feedback');
    expect(() => unbound.replaceAll('feedback')).toThrow('Unknown route: feedback');
    // The picker is in the table but has no path, and replacing the stack with it is refused; the
    // cast is needed to get this past the type check.
    expect(() => nav.replaceAll('picker' as 'login')).toThrow('Unknown route: picker');
  });

  it('replaces the whole stack: every opener gets undefined and nothing lies below the new screen', async () => {
    const { result } = pushAndArrive(() => nav.push('login'));
    nav.replaceAll('/');
    // The opener is released at once, before any arrival is reported.
    await expect(result).resolves.toBeUndefined();
    const url = router.navigateRoot.mock.calls[0]?.[0] as string;
    expect(url).toMatch(/^\/main\/\d+$/);
    // Locations passed on the way back to the first entry do not count.
    nav.locationChanged('/');
    // Reaching the new screen's own address completes the replacement, so it becomes the bottom of
    // the stack and pop has nothing to close.
    nav.locationChanged(url);
    expect(nav.canPop()).toBe(false);
    nav.pop('ignored');
    expect(router.goBack).not.toHaveBeenCalled();
  });

  it('goes back when the browser goes forward to a screen that has closed, which nobody waits for', async () => {
    // The browser's back is replaced by an empty function so that the call can be counted without
    // moving the test page.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { result, url } = pushAndArrive(() => nav.push('courseEdit'));
    nav.pop(true);
    nav.locationChanged('/');
    await expect(result).resolves.toBe(true);
    // This is the address of the closed entry, as a browser's forward button would bring it. The
    // navigator steps back and does not open the screen again.
    nav.locationChanged(url);
    expect(back).toHaveBeenCalledOnce();
    expect(nav.isOpen(entryKeyOf(url))).toBe(false);
    expect(nav.canPop()).toBe(false);
    back.mockRestore();
  });
});

describe('a screen reached by its own address', () => {
  it('leads to the home screen when closed, and nothing lies below it', () => {
    // A new navigator is needed, because the shared one has already been told of the start screen
    // and would have an entry below.
    nav = new Navigator<TestRoutes>();
    nav.bind(router, testRoutes);
    nav.locationChanged('/course_edit');
    nav.pop(true);
    // The move to the home screen is already under way, so a second pop must not start another.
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
  // A path ending in a generated key cannot be restored after a reload, since the arguments and
  // the waiting opener are gone; it leads to the start. A plain route address is kept, and so is a
  // query that names a tab.
  it.each([
    ['the signed-in start', '/main/1', '/'],
    ['an opened screen', '/_open/4', '/'],
    ['a route opened by the navigator', '/course_edit/2', '/'],
    ['the start screen', '/', '/'],
    ['a link straight to a route', '/course_edit', '/course_edit'],
    ['the signed-in start on a tab', '/main/1?tab=schedule', '/?tab=schedule'],
    ['the start screen on a tab', '/?tab=course', '/?tab=course'],
  ])('at %s (%s) starts on %s', async (_name, path, start) => {
    window.history.replaceState(null, '', path);
    await startClean();
    expect(window.location.pathname + window.location.search).toBe(start);
  });

  it('starts on its first history entry, leaving none of the earlier screens reachable by back', async () => {
    // The idx in the history state is the entry's position. Standing at 2, the first entry is two
    // steps back, hence go(-2).
    window.history.replaceState({ idx: 0 }, '', '/main/1');
    window.history.pushState({ idx: 1 }, '', '/_open/2');
    window.history.pushState({ idx: 2 }, '', '/course_edit/3');
    // The spy lets the real call through, so the history does move and the path can be checked
    // afterwards.
    const go = vi.spyOn(window.history, 'go');
    await startClean();
    expect(go).toHaveBeenCalledWith(-2);
    expect(window.location.pathname).toBe('/');
    go.mockRestore();
  });

  it('numbers its new screens apart from the start entry, so the first editor opened closes again', async () => {
    window.history.replaceState(null, '', '/main/1');
    await startClean();
    nav = new Navigator<TestRoutes>();
    nav.bind(router, testRoutes);
    nav.locationChanged(window.location.pathname);
    const { result } = pushAndArrive(() => nav.push('courseEdit'));
    // A true here shows that the arrival was taken as a new entry above the start and not as the
    // start itself; pop would otherwise not go back.
    expect(nav.canPop()).toBe(true);
    nav.pop(true);
    expect(router.goBack).toHaveBeenCalledOnce();
    nav.locationChanged('/');
    await expect(result).resolves.toBe(true);
  });
});

describe('leaving by back', () => {
  it('asks the top screen first: a "no" keeps it open, a "yes" closes it with no result', async () => {
    const { result, url } = pushAndArrive(() => nav.push('courseEdit'));
    // The first question is answered no and the second yes; the fallback serves the type, as the
    // list is not used up before that.
    const answers = [false, true];
    const guard = vi.fn(() => Promise.resolve(answers.shift() ?? true));
    nav.guardLeave(entryKeyOf(url), guard);

    await nav.back();
    expect(router.goBack).not.toHaveBeenCalled();
    await nav.back();
    expect(router.goBack).toHaveBeenCalledOnce();
    nav.locationChanged('/');
    // The opener gets undefined because leaving by back carries no result, even after a yes.
    await expect(result).resolves.toBeUndefined();
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('does not ask when a save closes the screen, nor once the guard is taken away', async () => {
    const first = pushAndArrive(() => nav.push('courseEdit'));
    // This guard refuses every time, so the close by pop just below shows that pop does not
    // consult it.
    const guard = vi.fn(() => Promise.resolve(false));
    const unguard = nav.guardLeave(entryKeyOf(first.url), guard);
    nav.pop(true);
    nav.locationChanged('/');
    await expect(first.result).resolves.toBe(true);

    const second = pushAndArrive(() => nav.push('courseEdit'));
    nav.guardLeave(entryKeyOf(second.url), guard);
    // The removal function belongs to the first registration and is called late, after another
    // screen has set a guard. The single call counted at the end comes from that second guard.
    unguard();
    // The first screen's removal must not take away the second one's guard.
    await nav.back();
    expect(guard).toHaveBeenCalledOnce();
  });

  it('leaves nothing else closed when the screen went away while the question was open', async () => {
    const { url } = pushAndArrive(() => nav.push('courseEdit'));
    // The empty function gives the variable a value until the guard runs and stores the real
    // resolver in it.
    let answer: (value: boolean) => void = () => undefined;
    nav.guardLeave(entryKeyOf(url), () => new Promise<boolean>((resolve) => (answer = resolve)));
    // Not awaited, because this call waits for the answer that the test gives further down.
    const leaving = nav.back();
    nav.pop(true);
    nav.locationChanged('/');
    // The late yes refers to a screen that has gone. The one goBack counted is the one from pop; a
    // second would close whatever lies below.
    answer(true);
    await leaving;
    expect(router.goBack).toHaveBeenCalledOnce();
  });
});

describe("the browser's back", () => {
  /** Opens the editor as history position 1 above the start screen at 0. */
  function openEditor() {
    const result = nav.push('courseEdit');
    const url = router.push.mock.calls.at(-1)?.[0] as string;
    // The position is written to the history before the arrival is reported, as the navigator
    // compares it with the position a back leads to.
    window.history.replaceState({ idx: 1 }, '', url);
    nav.locationChanged(url);
    return { result, key: entryKeyOf(url) };
  }

  it('is held back only while the top screen would ask, never for a back the app makes itself', () => {
    const { key } = openEditor();
    let changed = false;
    nav.guardLeave(
      key,
      () => Promise.resolve(true),
      () => changed,
    );
    expect(nav.guardedBackSteps(0)).toBe(0);
    changed = true;
    // The editor is at position 1 and the target is 0, so one step is held back. The number tells
    // how far the browser has to be returned.
    expect(nav.guardedBackSteps(0)).toBe(1);
    // Forward, the same entry, or an entry the router does not number.
    expect(nav.guardedBackSteps(1)).toBe(0);
    expect(nav.guardedBackSteps(undefined)).toBe(0);
    nav.pop(true);
    // The guard would still say yes here, but the pending move was started by pop and must go
    // through.
    expect(nav.guardedBackSteps(0)).toBe(0);
  });

  it('asks once while its question is open, however many backs arrive', async () => {
    const { key, result } = openEditor();
    let answer: (value: boolean) => void = () => undefined;
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    nav.guardLeave(key, guard);
    const first = nav.back();
    // This second call ends by itself while the first is still waiting. If it waited for the same
    // answer, the test would hang here.
    await nav.back();
    expect(guard).toHaveBeenCalledOnce();
    answer(true);
    await first;
    expect(router.goBack).toHaveBeenCalledOnce();
    nav.locationChanged('/');
    await expect(result).resolves.toBeUndefined();
  });
});
