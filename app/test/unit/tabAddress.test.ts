// The tab written into the address and read back from it after a reload.
import { describe, expect, it } from 'vitest';
import { searchWithTab, tabIndexOfSearch } from '../../src/screens/main_navigation/tabAddress';
import type { MainTabKey } from '../../src/screens/main_navigation/mainTabs';

const keys: MainTabKey[] = ['home', 'schedule', 'course', 'profile'];

describe('the tab in the address', () => {
  it.each([
    ['', 0],
    ['?tab=schedule', 1],
    ['?tab=profile&x=1', 3],
    ['?tab=unknown', 0],
    ['?tab=', 0],
  ])('%s opens tab %i', (search, index) => {
    expect(tabIndexOfSearch(search, keys)).toBe(index);
  });

  it('names every tab but the first, keeping other parameters', () => {
    expect(searchWithTab('', 'schedule', keys)).toBe('?tab=schedule');
    expect(searchWithTab('?tab=schedule', 'home', keys)).toBe('');
    expect(searchWithTab('?x=1&tab=course', 'profile', keys)).toBe('?x=1&tab=profile');
    for (const key of keys)
      expect(tabIndexOfSearch(searchWithTab('', key, keys), keys)).toBe(keys.indexOf(key));
  });
});
