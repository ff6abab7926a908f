// Usage events on a phone, through the Umeng bridge; nothing is sent when the bridge is missing.
import { Capacitor } from '@capacitor/core';
import type { Analytics } from '../Analytics';
import { TaviloUmeng, UMENG_PLUGIN } from './nativePlugins';

export class CapacitorAnalytics implements Analytics {
  async logEvent(name: string, attributes: Record<string, string> = {}): Promise<void> {
    if (!Capacitor.isPluginAvailable(UMENG_PLUGIN)) return;
    await TaviloUmeng.onEvent({ name, attributes });
  }
}
