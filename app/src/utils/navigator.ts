// The app's one navigator: opens screens by their name in the route table, hands their results back, replaces the stack.
import type { ComponentType } from 'react';
import type { UseIonRouterResult } from '@ionic/react';
import type { AppRoutes, NoArgs, ScreenRoute } from '../routes';
import { HOME_PATH } from '../constants';
import { hideMessage } from './messages';

/** The path of the home screen (the tabbed main navigation). */
export { HOME_PATH };

/** Where fresh home screens live, one path per stack entry. */
export const HOME_ENTRY_BASE = '/main';
/** Where the screens without an address live, one path per stack entry. */
export const OPEN_BASE = '/_open';
/** The URL parameter that names a stack entry. */
export const ENTRY_PARAM = 'entry';

interface Entry {
  args?: unknown;
  screen?: { component: ComponentType<never>; props: unknown };
  result?: unknown;
  settle?: (result: unknown) => void;
}

/** Any table of screens by name (the app's own, or a small one in a test). */
export type RouteTable = Record<string, ScreenRoute<unknown, unknown>>;
/** The name of a screen in the table. */
export type RouteName<T extends RouteTable = AppRoutes> = keyof T & string;
/** The names of the screens with an address (only these can start a fresh stack). */
export type AddressedName<T extends RouteTable = AppRoutes> = {
  [N in RouteName<T>]: T[N] extends { path: string } ? N : never;
}[RouteName<T>];
/** What the screen `N` is opened with. */
export type RouteArgs<N extends RouteName<T>, T extends RouteTable = AppRoutes> =
  T[N] extends ScreenRoute<infer A, unknown> ? A : never;
/** What the screen `N` closes with (undefined as well, when it is left by back). */
export type RouteResult<N extends RouteName<T>, T extends RouteTable = AppRoutes> =
  T[N] extends ScreenRoute<unknown, infer R> ? R : never;
/** The arguments after the name: none, optional ones, or required ones. */
export type RouteArgsParam<A> = [A] extends [NoArgs] ? [] : object extends A ? [args?: A] : [args: A];

/** Asked before a screen is left by back: answers whether leaving may go ahead. */
export type LeaveGuard = () => Promise<boolean>;

const ENTRY_SUFFIX = /\/(\d+)$/;
/** Pushes closer together than this, before the first has arrived, count as one tap. */
const DOUBLE_TAP_MS = 800;

/** The stack entry a location belongs to: its number, or the bare path for the entry the app started on. */
export function entryKeyOf(pathname: string): string {
  return ENTRY_SUFFIX.exec(pathname)?.[1] ?? `start:${pathname}`;
}

/** The URL of a stack entry for a route path. */
export function entryUrl(path: string, id: string): string {
  return path === HOME_PATH ? `${HOME_ENTRY_BASE}/${id}` : `${path.replace(/\/+$/, '')}/${id}`;
}

export class Navigator<T extends RouteTable = AppRoutes> {
  private router: UseIonRouterResult | undefined;
  private routes: Partial<T> = {};
  private readonly entries = new Map<string, Entry>();
  /** Entry keys from the bottom of the stack to the top. */
  private stack: string[] = [];
  /** False when the app started on a route's own address (a link straight to a screen), not the home screen. */
  private bottomIsHome = true;
  /** The entry a stack replacement is heading for; locations passed on the way there are ignored. */
  private pendingRoot: string | undefined;
  /** The entry a pop is closing, until the router has left it. */
  private popping: string | undefined;
  /** When the last push was made, until the router has arrived at it. */
  private arrivingSince: number | undefined;
  private nextId = 1;
  /** Screens that ask before they are left by back (unsaved changes), by entry key; `asks` tells at once
   * whether the guard would ask now. */
  private readonly leaveGuards = new Map<string, { guard: LeaveGuard; asks: () => boolean }>();
  /** The router's history position of the top entry. */
  private topIndex: number | undefined;
  /** A back's question is open: another back waits for its answer. */
  private asking = false;

  /** Called by the app root inside the router: the router to drive and the screens it serves. */
  bind(router: UseIonRouterResult, routes: T): void {
    this.router = router;
    this.routes = routes;
  }

  /**
   * Opens the screen `name` with its arguments; resolves with what the screen closes with (undefined when
   * left by back). A screen with an address opens under it; one without opens under `OPEN_BASE`.
   */
  push<N extends RouteName<T>>(
    name: N,
    ...args: RouteArgsParam<RouteArgs<N, T>>
  ): Promise<RouteResult<N, T> | undefined> {
    const route = this.routes[name];
    if (!route) return Promise.reject(new Error(`Unknown route: ${name}`));
    const [arg] = args as [unknown];
    if (route.path === undefined)
      return this.enter(`${OPEN_BASE}/${this.newId()}`, {
        screen: { component: route.component, props: arg ?? {} },
      });
    return this.enter(entryUrl(route.path, this.newId()), { args: arg });
  }

  /**
   * Closes the current screen, handing `result` to whoever opened it. Named, `pop<'courseEdit'>(course)`,
   * the result is checked against what that screen's openers await.
   */
  pop<N extends RouteName<T> = never>(
    ...[result]: [N] extends [never] ? [result?: unknown] : [result: RouteResult<N, T>]
  ): void {
    const top = this.stack.at(-1);
    // A second pop before the first has landed (a double tap) must not close the screen below too.
    if (top === undefined || top === this.popping) return;
    if (this.stack.length < 2) {
      // A screen reached by its own address has nobody to return to: closing it leads to the home screen.
      if (!this.bottomIsHome) this.replaceAll(HOME_PATH);
      return;
    }
    const entry = this.entries.get(top);
    if (entry) entry.result = result;
    this.popping = top;
    this.requireRouter().goBack();
  }

  /** Leaves the current screen as back does (the arrow, the system back): its guard may keep it open. */
  async back(): Promise<void> {
    if (this.asking) return;
    const top = this.stack.at(-1);
    const guard = top === undefined ? undefined : this.leaveGuards.get(top)?.guard;
    if (guard) {
      this.asking = true;
      try {
        if (!(await guard())) return;
      } finally {
        this.asking = false;
      }
    }
    // The screen may have closed by itself while the question was open.
    if (this.stack.at(-1) === top) this.pop();
  }

  /**
   * Makes back on the entry `key` ask `guard` first; `asks` says whether it would ask now (the browser's back
   * must be stopped before the guard can answer). The returned function takes the guard away.
   */
  guardLeave(key: string, guard: LeaveGuard, asks: () => boolean = () => true): () => void {
    this.leaveGuards.set(key, { guard, asks });
    return () => {
      if (this.leaveGuards.get(key)?.guard === guard) this.leaveGuards.delete(key);
    };
  }

  /**
   * The browser went back to history position `index`: how many steps forward lead back to the top screen
   * when that screen must ask before it is left (0 when the back may go ahead, e.g. one the app made itself).
   */
  guardedBackSteps(index: number | undefined): number {
    const top = this.stack.at(-1);
    if (top === undefined || index === undefined || this.topIndex === undefined || index >= this.topIndex)
      return 0;
    if (this.popping !== undefined || this.pendingRoot !== undefined) return 0;
    return this.leaveGuards.get(top)?.asks() ? this.topIndex - index : 0;
  }

  /** Closes every screen above the first one; each opener gets undefined. */
  popToRoot(): void {
    const depth = this.stack.length - 1;
    if (depth <= 0) return;
    this.popping = this.stack.at(-1);
    window.history.go(-depth);
  }

  /** True when a screen lies below the current one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the whole stack by the home screen or a fresh screen `name`, so back then leaves the app. */
  replaceAll(name: AddressedName<T> | typeof HOME_PATH): void {
    const path =
      name === HOME_PATH ? HOME_PATH : (this.routes[name] as ScreenRoute<unknown, unknown> | undefined)?.path;
    if (path === undefined) throw new Error(`Unknown route: ${name}`);
    const router = this.requireRouter();
    const url = entryUrl(path, this.newId());
    // A message of the screens being replaced (a failed login) would stand over the new ones.
    void hideMessage();
    for (const key of this.stack) this.settle(key);
    this.stack = [];
    this.pendingRoot = entryKeyOf(url);
    this.entries.set(this.pendingRoot, {});
    // Step back to the app's first history entry before replacing it, so no older entry stays reachable.
    const depth = historyIndex();
    if (depth <= 0) {
      router.navigateRoot(url);
      return;
    }
    const onPop = () => {
      window.removeEventListener('popstate', onPop);
      router.navigateRoot(url);
    };
    window.addEventListener('popstate', onPop);
    window.history.go(-depth);
  }

  /** False for an address the navigator never opened, or whose screen has closed (browser forward). */
  isOpen(key: string | undefined): boolean {
    return key === undefined || this.entries.has(key) || this.stack.includes(key);
  }

  /** The arguments an addressed screen's entry was opened with. */
  argsOf(key: string | undefined): unknown {
    return key === undefined ? undefined : this.entries.get(key)?.args;
  }

  /** The screen and props an entry under `OPEN_BASE` was opened with. */
  screenOf(key: string | undefined): Entry['screen'] {
    return key === undefined ? undefined : this.entries.get(key)?.screen;
  }

  /** Called on every location change: settles the entries that left the stack, records a new one. */
  locationChanged(pathname: string): void {
    const key = entryKeyOf(pathname);
    this.popping = undefined;
    this.arrivingSince = undefined;
    this.topIndex = historyIndexOf(window.history.state);
    if (this.pendingRoot !== undefined) {
      if (key !== this.pendingRoot) return;
      this.pendingRoot = undefined;
    }
    const index = this.stack.indexOf(key);
    if (index < 0 && this.stack.length > 0 && !this.entries.has(key)) {
      // The browser went forward to a screen that has closed: its opener has had its result already.
      window.history.back();
      return;
    }
    if (index < 0) {
      if (this.stack.length === 0) this.bottomIsHome = isHomeAddress(pathname);
      this.stack.push(key);
      return;
    }
    for (const closed of this.stack.splice(index + 1)) this.settle(closed);
  }

  private enter<R>(url: string, entry: Omit<Entry, 'settle'>): Promise<R | undefined> {
    const router = this.requireRouter();
    // A second tap before the first screen has even arrived opens nothing more (bounded, should the
    // router never arrive).
    const now = Date.now();
    if (this.arrivingSince !== undefined && now - this.arrivingSince < DOUBLE_TAP_MS)
      return Promise.resolve(undefined);
    const key = entryKeyOf(url);
    this.arrivingSince = now;
    return new Promise<R | undefined>((resolve) => {
      this.entries.set(key, { ...entry, settle: resolve as (result: unknown) => void });
      router.push(url, 'forward', 'push');
    });
  }

  private settle(key: string): void {
    const entry = this.entries.get(key);
    this.entries.delete(key);
    entry?.settle?.(entry.result);
  }

  private newId(): string {
    return String(this.nextId++);
  }

  private requireRouter(): UseIonRouterResult {
    if (!this.router) throw new Error('The navigator is used before the app has started');
    return this.router;
  }
}

/**
 * Called once before the router starts. A reloaded page has lost what its screens were opened with and who
 * waits for their results, so it starts again on its first history entry, and on the start screen when that
 * entry was an opened screen's. A bare route address (a link straight to a screen) stays where it is.
 */
export async function startClean(): Promise<void> {
  const depth = historyIndex();
  if (depth > 0) await stepBack(depth);
  // The start screen keeps what its address says (the tab it was on).
  if (ENTRY_SUFFIX.test(window.location.pathname))
    window.history.replaceState(null, '', HOME_PATH + window.location.search);
}

/** Goes `depth` entries back; the same page stays loaded, so it waits for the pop (bounded). */
function stepBack(depth: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
    window.history.go(-depth);
  });
}

function isHomeAddress(pathname: string): boolean {
  return pathname === HOME_PATH || pathname.startsWith(`${HOME_ENTRY_BASE}/`);
}

/** The position of a history entry among the app's own (the router keeps it in the entry's state). */
export function historyIndexOf(state: unknown): number | undefined {
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : undefined;
}

/** How many history entries the app has pushed on top of its first one. */
function historyIndex(): number {
  return historyIndexOf(window.history.state) ?? 0;
}

export const navigator = new Navigator();
