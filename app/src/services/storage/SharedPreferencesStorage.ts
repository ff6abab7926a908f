// The app's storage facade over the preferences store: one shared instance, opened on first use.
import { platform } from '../../platform';
import type { Preferences } from '../../platform/Preferences';

export class SharedPreferencesStorage {
  private static _instance: SharedPreferencesStorage | undefined;
  private prefs: Preferences | undefined;

  static get instance(): SharedPreferencesStorage {
    return (SharedPreferencesStorage._instance ??= new SharedPreferencesStorage());
  }

  private initPrefs(): Preferences {
    // The store is taken when first needed, so tests can put a fake in place before that.
    return (this.prefs ??= platform.preferences);
  }

  async getString(key: string): Promise<string | undefined> {
    return this.initPrefs().get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.initPrefs().set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.initPrefs().remove(key);
  }
}
