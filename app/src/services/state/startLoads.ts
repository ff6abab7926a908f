// Requests sent while the app is still starting, before the screen that shows their replies is drawn: each
// reply is handed to that screen's first load once, and only for the token it was sent with.

/** One request a start load can stand in for: `key` names it with its arguments, `send` asks the server. */
export interface StartRequest<T> {
  key: string;
  send(): Promise<T>;
}

interface Pending {
  token: string;
  begunAt: number;
  reply: Promise<unknown>;
  /** Its reply, once it has arrived. */
  arrived?: { value: unknown };
}

/** Only the first screen profits from a start load; a later visit loads afresh as it always did. */
export const START_LOAD_MAX_AGE_MS = 10_000;

const pending = new Map<string, Pending>();
/** Settles once the start loads under way are registered; until then a first load waits for them. */
let registered: Promise<unknown> = Promise.resolve();

/**
 * The start loads are being sent by `sending` (after its own awaits: the token, the requests' code): a first
 * load that asks before they are registered waits for them rather than sending its request a second time.
 */
export function awaitStartLoads(sending: Promise<unknown>): void {
  registered = sending.catch(() => undefined);
}

/** Sends `request` now for the teacher holding `token`; its reply waits for the first load that asks for it. */
export function beginStartLoad<T>(token: string, request: StartRequest<T>, now = Date.now()): void {
  const reply = request.send();
  const entry: Pending = { token, begunAt: now, reply };
  // Its failure belongs to the load that takes it; left untaken it must not be reported on its own.
  reply.then((value) => (entry.arrived = { value })).catch(() => undefined);
  pending.set(request.key, entry);
}

/**
 * The start load of `request` when one was sent with `token` and is still fresh, else the request sent now.
 * Either way the start load is gone afterwards, so it serves one load at most.
 */
export async function startLoadOr<T>(
  token: string | undefined,
  request: StartRequest<T>,
  now?: number,
): Promise<T> {
  await registered;
  now ??= Date.now();
  const early = pending.get(request.key);
  pending.delete(request.key);
  if (early !== undefined && early.token === token && now - early.begunAt <= START_LOAD_MAX_AGE_MS)
    return early.reply as Promise<T>;
  return request.send();
}

/**
 * The reply of `request`'s start load, left for the load that takes it: what is drawn before the app shows the
 * same. Undefined when none was sent, or when it failed.
 */
export async function startLoadReply<T>(request: StartRequest<T>): Promise<T | undefined> {
  await registered;
  const early = pending.get(request.key);
  if (early === undefined) return undefined;
  return (early.reply as Promise<T>).catch(() => undefined);
}

/**
 * The reply of `request`'s start load when it has already arrived, is still fresh and `usable` takes it: a
 * screen's first render shows it at once. Taken, it is gone; a sign-in or sign-out drops every start load, so
 * it is the stored token's.
 */
export function takeArrivedStartLoad<T>(
  request: StartRequest<T>,
  usable: (value: T) => boolean = () => true,
  now = Date.now(),
): T | undefined {
  const early = pending.get(request.key);
  if (early?.arrived === undefined || now - early.begunAt > START_LOAD_MAX_AGE_MS) return undefined;
  const value = early.arrived.value as T;
  if (!usable(value)) return undefined;
  pending.delete(request.key);
  return value;
}

/** A write changed what the start loads asked for, or another teacher signed in: their replies are out of date. */
export function dropStartLoads(): void {
  pending.clear();
  registered = Promise.resolve();
}
