// Preferences on a phone, through the Capacitor preferences plugin.
import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../Preferences';

export class CapacitorPreferences implements Preferences {
  // The plugin keeps its entries in the platform's own store.
  readonly storeName = Capacitor.getPlatform() === 'ios' ? 'UserDefaults' : 'SharedPreferences';

  async get(key: string): Promise<string | undefined> {
    const { value } = await PreferencesPlugin.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await PreferencesPlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await PreferencesPlugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await PreferencesPlugin.keys()).keys;
  }

  async clear(): Promise<void> {
    await PreferencesPlugin.clear();
  }
}
