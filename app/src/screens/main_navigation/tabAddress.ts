// The current tab in the web address ("?tab=schedule"), so a reload opens the shell on the same tab.
import type { MainTabKey } from './mainTabs';

export const TAB_PARAM = 'tab';

/** The index of the tab an address names; the first tab when it names none or an unknown one. */
export function tabIndexOfSearch(search: string, keys: readonly MainTabKey[]): number {
  const named = new URLSearchParams(search).get(TAB_PARAM);
  const index = keys.findIndex((key) => key === named);
  return index < 0 ? 0 : index;
}

/** The address's search part naming `key`; the first tab is named by no parameter at all. */
export function searchWithTab(search: string, key: MainTabKey, keys: readonly MainTabKey[]): string {
  const params = new URLSearchParams(search);
  if (key === keys[0]) params.delete(TAB_PARAM);
  else params.set(TAB_PARAM, key);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
