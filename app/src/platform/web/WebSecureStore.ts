// The protected store in a browser: a browser has no keystore, so this is localStorage (key
// "capacitor-storage_" + name, the raw text), the same layout the secure-storage plugin uses on the web.
import type { SecureStore } from '../SecureStore';

export const WEB_SECURE_STORE_PREFIX = 'capacitor-storage_';

export class WebSecureStore implements SecureStore {
  constructor(private readonly store?: Storage) {}

  // Looked up on use, so merely importing this module needs no browser.
  private get storage(): Storage {
    return this.store ?? window.localStorage;
  }

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(WEB_SECURE_STORE_PREFIX + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_SECURE_STORE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_SECURE_STORE_PREFIX + key);
  }
}
