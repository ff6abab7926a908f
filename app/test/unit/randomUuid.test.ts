// The write key is a version-4 UUID also where the web view offers no `crypto.randomUUID`.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from '../../src/utils/random';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const real = globalThis.crypto;
afterEach(() => vi.unstubAllGlobals());

describe('randomUuid', () => {
  it.each([
    ['with randomUUID', () => real],
    ['with only getRandomValues', () => ({ getRandomValues: (b: Uint8Array) => real.getRandomValues(b) })],
    ['without any crypto', () => undefined],
  ])('draws distinct v4 UUIDs %s', (_case, source) => {
    vi.stubGlobal('crypto', source());
    const drawn = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(drawn.size).toBe(50);
    for (const uuid of drawn) expect(uuid).toMatch(v4);
  });
});
