// @vitest-environment happy-dom
// Start loads: a request sent while the app starts is handed to the first load that asks for it, once, and
// only for the token it carried; a failure reaches that load as its own would.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { announceChange } from '../../src/services/state/changes';
import {
  awaitStartLoads,
  beginStartLoad,
  dropStartLoads,
  START_LOAD_MAX_AGE_MS,
  startLoadOr,
  startLoadReply,
  takeArrivedStartLoad,
  type StartRequest,
} from '../../src/services/state/startLoads';
import { useResource, type LoadedResource } from '../../src/services/state/useResource';
import { TokenStorageService } from '../../src/services/storage/TokenStorageService';
import { installFakePlatform } from './support/fakePlatform';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A request that counts its sendings and answers each with its number, or fails while `failing` is set. */
function countedRequest(key = 'statistics 2026-12-28 2027-01-03') {
  const request = {
    key,
    sent: 0,
    failing: false,
    send() {
      request.sent += 1;
      const n = request.sent;
      return request.failing ? Promise.reject(new Error(`failed ${n}`)) : Promise.resolve(n);
    },
  };
  return request satisfies StartRequest<number>;
}

afterEach(() => dropStartLoads());

describe('start loads', () => {
  const T0 = 1_000_000;
  it.each([
    { name: 'the same token, at once', token: 'a', at: T0, reply: 1, sent: 1 },
    { name: 'the same token, just in time', token: 'a', at: T0 + START_LOAD_MAX_AGE_MS, reply: 1, sent: 1 },
    { name: 'another teacher signed in since', token: 'b', at: T0, reply: 2, sent: 2 },
    { name: 'signed out since', token: undefined, at: T0, reply: 2, sent: 2 },
    { name: 'too old: a later visit', token: 'a', at: T0 + START_LOAD_MAX_AGE_MS + 1, reply: 2, sent: 2 },
  ])('hands over its reply only when fresh and for its token: $name', async ({ token, at, reply, sent }) => {
    const request = countedRequest();
    beginStartLoad('a', request, T0);
    await expect(startLoadOr(token, request, at)).resolves.toBe(reply);
    expect(request.sent).toBe(sent);
  });

  it('serves one load at most, whether or not it was used', async () => {
    const request = countedRequest();
    beginStartLoad('a', request);
    await expect(startLoadOr('a', request)).resolves.toBe(1);
    await expect(startLoadOr('a', request)).resolves.toBe(2);

    // Refused for another token, it is gone for its own too.
    beginStartLoad('a', request);
    await expect(startLoadOr('b', request)).resolves.toBe(4);
    await expect(startLoadOr('a', request)).resolves.toBe(5);
  });

  it('stands in only for the request with the same arguments', async () => {
    const week = countedRequest('statistics 2026-12-28 2027-01-03');
    const nextWeek = countedRequest('statistics 2027-01-04 2027-01-10');
    beginStartLoad('a', week);
    await expect(startLoadOr('a', nextWeek)).resolves.toBe(1);
    expect(nextWeek.sent).toBe(1);
    await expect(startLoadOr('a', week)).resolves.toBe(1);
    expect(week.sent).toBe(1);
  });

  it('holds a first load that asks while the start loads are still being sent, and then hands them over', async () => {
    const request = countedRequest();
    let sendNow!: () => void;
    const sending = new Promise<void>((resolve) => (sendNow = resolve)).then(() =>
      beginStartLoad('a', request),
    );
    awaitStartLoads(sending);
    const first = startLoadOr('a', request);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request.sent).toBe(0);
    sendNow();
    await expect(first).resolves.toBe(1);
    expect(request.sent).toBe(1);
  });

  it('lets a first load go on by itself when sending the start loads failed', async () => {
    const request = countedRequest();
    awaitStartLoads(Promise.reject(new Error('the chunk did not arrive')));
    await expect(startLoadOr('a', request)).resolves.toBe(1);
  });

  it('is dropped by a write, whose change it predates', async () => {
    const request = countedRequest();
    beginStartLoad('a', request);
    await announceChange('lessons', 'statistics');
    await expect(startLoadOr('a', request)).resolves.toBe(2);
  });

  it('passes its failure to the load that takes it, and reports nothing while untaken', async () => {
    const request = countedRequest();
    request.failing = true;
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      beginStartLoad('a', request);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      await expect(startLoadOr('a', request)).rejects.toThrow('failed 1');
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});

describe('start loads already arrived, for a first render', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('are taken once arrived, fresh and usable, and then gone', async () => {
    const request = countedRequest();
    beginStartLoad('a', request, 1_000);
    // Not arrived yet: the first render waits for the load like before.
    expect(takeArrivedStartLoad(request, () => true, 1_000)).toBeUndefined();
    await settle();
    expect(takeArrivedStartLoad(request, () => true, 1_000 + START_LOAD_MAX_AGE_MS + 1)).toBeUndefined();
    expect(takeArrivedStartLoad(request, (n) => n > 1, 1_000)).toBeUndefined();
    // Refused as unusable, it is still there for the load.
    expect(takeArrivedStartLoad(request, () => true, 1_000)).toBe(1);
    expect(takeArrivedStartLoad(request, () => true, 1_000)).toBeUndefined();
    expect(request.sent).toBe(1);
  });

  it('never hold a failed reply', async () => {
    const request = countedRequest();
    request.failing = true;
    beginStartLoad('a', request);
    await settle();
    expect(takeArrivedStartLoad(request)).toBeUndefined();
    await expect(startLoadOr('a', request)).rejects.toThrow('failed 1');
  });

  it.each([
    ['a sign-in', (tokens: TokenStorageService) => tokens.saveToken('b')],
    ['a sign-out', (tokens: TokenStorageService) => tokens.clearToken()],
  ])('are dropped by %s, as they belong to the token before', async (_name, change) => {
    installFakePlatform();
    const request = countedRequest();
    beginStartLoad('a', request);
    await settle();
    await change(new TokenStorageService());
    expect(takeArrivedStartLoad(request)).toBeUndefined();
    await expect(startLoadOr('b', request)).resolves.toBe(2);
  });
});

describe('start load replies read before the app is up', () => {
  it('are read without being taken: the first load still gets them, and nothing is sent again', async () => {
    const request = countedRequest();
    beginStartLoad('a', request);
    await expect(startLoadReply(request)).resolves.toBe(1);
    await expect(startLoadReply(request)).resolves.toBe(1);
    await expect(startLoadOr('a', request)).resolves.toBe(1);
    expect(request.sent).toBe(1);
  });

  it('wait for the start loads still being sent, and are undefined when none was sent or it failed', async () => {
    const request = countedRequest();
    let sendNow!: () => void;
    awaitStartLoads(
      new Promise<void>((resolve) => (sendNow = resolve)).then(() => beginStartLoad('a', request)),
    );
    const reply = startLoadReply(request);
    sendNow();
    await expect(reply).resolves.toBe(1);

    await expect(startLoadReply(countedRequest('statistics 2027-01-04 2027-01-10'))).resolves.toBeUndefined();
    const failing = countedRequest('lessons 1 2 1');
    failing.failing = true;
    beginStartLoad('a', failing);
    await expect(startLoadReply(failing)).resolves.toBeUndefined();
    // The load that takes it still sees the failure.
    await expect(startLoadOr('a', failing)).rejects.toThrow('failed 1');
  });
});

describe("a screen's first load with a start load", () => {
  let root: Root | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
  });

  function mount(request: StartRequest<number>, token: string) {
    let shown: LoadedResource<number> | undefined;
    const renders: { value: number; loading: boolean }[] = [];
    const loaded: number[] = [];
    function Probe() {
      shown = useResource({
        resource: 'statistics',
        initial: 0,
        arrived: () => takeArrivedStartLoad(request),
        load: () => startLoadOr(token, request),
        failed: () => false,
        loaded: (n) => loaded.push(n),
      });
      renders.push({ value: shown.value, loading: shown.loading });
      return null;
    }
    root = createRoot(document.createElement('div'));
    act(() => root!.render(<Probe />));
    return Object.assign(() => shown!, { renders, loaded });
  }

  it('draws an arrived reply in its first render, sends nothing, and still runs its follow-up', async () => {
    const request = countedRequest();
    beginStartLoad('a', request);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const screen = mount(request, 'a');
    await act(async () => {});
    expect(screen.renders[0]).toEqual({ value: 1, loading: false });
    expect(screen.loaded).toEqual([1]);
    expect(request.sent).toBe(1);
    await act(() => screen().reload());
    expect(screen().value).toBe(2);
  });

  it('shows the start reply without asking again; a reload asks afresh', async () => {
    const request = countedRequest();
    beginStartLoad('a', request);
    const screen = mount(request, 'a');
    await act(async () => {});
    expect(screen().value).toBe(1);
    expect(request.sent).toBe(1);
    await act(() => screen().reload());
    expect(screen().value).toBe(2);
  });

  it('fails as its own first load would, and its retry sends the request again', async () => {
    const request = countedRequest();
    request.failing = true;
    beginStartLoad('a', request);
    const screen = mount(request, 'a');
    await act(async () => {});
    expect(screen()).toMatchObject({
      value: 0,
      loading: false,
      failure: expect.stringContaining('failed 1'),
    });
    request.failing = false;
    await act(() => screen().reload());
    expect(screen()).toMatchObject({ value: 2, failure: null });
  });
});
