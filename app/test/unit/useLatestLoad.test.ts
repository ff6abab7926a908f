// Only the reply to the newest request may change what a screen shows.
import { describe, expect, it } from 'vitest';
import { latestRequest } from '../../src/utils/useLatestLoad';

describe('latest request', () => {
  it('drops a slow reply to an older request', async () => {
    const requests = latestRequest();
    const shown: string[] = [];
    const search = async (text: string, delayMs: number) => {
      const isLatest = requests.begin();
      await new Promise((r) => setTimeout(r, delayMs));
      if (isLatest()) shown.push(text);
    };
    await Promise.all([search('王', 30), search('王小', 5)]);
    expect(shown).toEqual(['王小']);
  });

  it('makes every request under way stale on cancel', () => {
    const requests = latestRequest();
    const first = requests.begin();
    expect(first()).toBe(true);
    requests.cancel();
    expect(first()).toBe(false);
    expect(requests.begin()()).toBe(true);
  });

  it('keeps follow-up work current only until the next request begins', () => {
    const requests = latestRequest();
    requests.begin();
    const nextPage = requests.current();
    expect(nextPage()).toBe(true);
    requests.begin();
    expect(nextPage()).toBe(false);
  });
});
