// In-memory preferences for unit tests.
import type { Preferences } from '../Preferences';

export class FakePreferences implements Preferences {
  readonly storeName = 'FakePreferences';
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    // A key that was not set gives undefined, while a stored empty string comes back as it is.
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    // Copied into an array, so a caller can remove entries while looping over the keys.
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
