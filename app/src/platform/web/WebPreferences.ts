// Preferences in a browser: localStorage, laid out as the Capacitor plugin lays it out on the web.
import type { Preferences } from '../Preferences';

/** Put before every key, as the plugin does; read directly by the page's entry before the app has loaded. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

export class WebPreferences implements Preferences {
  readonly storeName = 'localStorage';

  constructor(private readonly store?: Storage) {}

  // Looked up on use, so merely importing this module needs no browser.
  private get storage(): Storage {
    return this.store ?? window.localStorage;
  }

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(WEB_PREFERENCES_PREFIX + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(WEB_PREFERENCES_PREFIX)) keys.push(key.slice(WEB_PREFERENCES_PREFIX.length));
    }
    return keys;
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }
}
