// In-memory protected store for unit tests; `dropWrites` imitates a store that cannot keep a value.
import type { SecureStore } from '../SecureStore';

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** When set, writes are silently dropped (a store that cannot keep the value). */
  dropWrites = false;

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.dropWrites) this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
