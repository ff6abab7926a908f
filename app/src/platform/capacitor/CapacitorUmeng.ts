// The Umeng SDK's start-up on a phone, through the app's own native bridge plugin.
import { Capacitor } from '@capacitor/core';
import type { Umeng } from '../Umeng';
import { TaviloUmeng, UMENG_PLUGIN } from './nativePlugins';

export class CapacitorUmeng implements Umeng {
  async initCommon(androidKey: string, iosKey: string, channel: string): Promise<void> {
    if (!Capacitor.isPluginAvailable(UMENG_PLUGIN))
      throw new Error('The Umeng SDK bridge is not part of this build');
    await TaviloUmeng.initCommon({ androidKey, iosKey, channel });
  }
}
