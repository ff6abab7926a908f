// Rules of the debug page: which entries it lists and the texts it shows for one.
import { TOKEN_KEY } from '../../constants';

export interface PreferenceEntry {
  key: string;
  value: string;
}

/** The preferences store holds texts only. */
export const PREFERENCE_TYPE_NAME = 'String';

/** The entries in the store's key order; the login token is never listed, wherever it was found. */
export function listedEntries(entries: readonly PreferenceEntry[]): PreferenceEntry[] {
  return entries.filter((entry) => entry.key !== TOKEN_KEY);
}

export function entrySummary(entry: PreferenceEntry): string {
  return `${entry.value} (${PREFERENCE_TYPE_NAME})`;
}

export function entryDetail(entry: PreferenceEntry): string {
  return `值: ${entry.value}\n类型: ${PREFERENCE_TYPE_NAME}`;
}

export function debugTitle(storeName: string): string {
  return `${storeName} 调试`;
}
