// The app's one navigator: opens screens by route name or directly, hands their results back, replaces the stack.
import { useState, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import type { UseIonRouterResult } from '@ionic/react';
import { hideMessage } from './messages';

/** The path of the home screen (the tabbed main navigation). */
export const HOME_PATH = '/';
/** Where fresh home screens live, one path per stack entry. */
export const HOME_ENTRY_BASE = '/main';
/** Where directly opened screens live, one path per stack entry. */
export const OPEN_BASE = '/_open';
/** The URL parameter that names a stack entry. */
export const ENTRY_PARAM = 'entry';

interface Entry {
  args?: unknown;
  screen?: { component: ComponentType<never>; props: unknown };
  result?: unknown;
  settle?: (result: unknown) => void;
}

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

export class Navigator {
  private router: UseIonRouterResult | undefined;
  private knownPaths = new Set<string>([HOME_PATH]);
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

  /** Called by the app root inside the router: the router to drive and the route names it serves. */
  bind(router: UseIonRouterResult, paths: Iterable<string>): void {
    this.router = router;
    this.knownPaths = new Set([HOME_PATH, ...paths]);
  }

  /** Opens the route `path`; resolves with what the screen closes with (undefined when left by back). */
  push<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    if (!this.knownPaths.has(path)) return Promise.reject(new Error(`Unknown route: ${path}`));
    return this.enter(entryUrl(path, this.newId()), { args });
  }

  /** Opens a screen component directly with its props; resolves like `push`. */
  open<R = unknown, P extends object = object>(screen: ComponentType<P>, props: P): Promise<R | undefined> {
    return this.enter(`${OPEN_BASE}/${this.newId()}`, {
      screen: { component: screen as ComponentType<never>, props },
    });
  }

  /** Closes the current screen, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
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

  /** Closes every screen above the first one; each opener gets undefined. */
  popToRoot(): void {
    const depth = this.stack.length - 1;
    if (depth > 0) window.history.go(-depth);
  }

  /** True when a screen lies below the current one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the whole stack by a fresh `path`, so back then leaves the app. */
  replaceAll(path: string): void {
    if (!this.knownPaths.has(path)) throw new Error(`Unknown route: ${path}`);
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

  /** The arguments a route entry was opened with. */
  argsOf(key: string | undefined): unknown {
    return key === undefined ? undefined : this.entries.get(key)?.args;
  }

  /** The screen and props a direct entry was opened with. */
  screenOf(key: string | undefined): Entry['screen'] {
    return key === undefined ? undefined : this.entries.get(key)?.screen;
  }

  /** Called on every location change: settles the entries that left the stack, records a new one. */
  locationChanged(pathname: string): void {
    const key = entryKeyOf(pathname);
    this.popping = undefined;
    this.arrivingSince = undefined;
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

  private enter<R>(url: string, entry: Entry): Promise<R | undefined> {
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
  if (ENTRY_SUFFIX.test(window.location.pathname)) window.history.replaceState(null, '', HOME_PATH);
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

/** How many history entries the app has pushed on top of its first one (the router keeps it in the state). */
function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && Number.isInteger(idx) && idx > 0 ? idx : 0;
}

export const navigator = new Navigator();

/** The arguments the current route was opened with, as first read (they stay put while the page leaves). */
export function useRouteArgs<A>(): A | undefined {
  const key = useParams()[ENTRY_PARAM];
  const [args] = useState(() => navigator.argsOf(key) as A | undefined);
  return args;
}
