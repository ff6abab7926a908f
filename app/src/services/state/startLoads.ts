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
  // Its failure belongs to the load that takes it; left untaken it must not be reported on its own.
  reply.catch(() => undefined);
  pending.set(request.key, { token, begunAt: now, reply });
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

/** A write changed what the start loads asked for: their replies are out of date. */
export function dropStartLoads(): void {
  pending.clear();
  registered = Promise.resolve();
}
