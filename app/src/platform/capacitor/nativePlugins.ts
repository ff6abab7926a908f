// The app's own native plugins (WeChat open SDK and Umeng bridges): their JavaScript side.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface NativeWeChatResponse {
  /** "share" for a share response; anything else for other responses. */
  kind: string;
  type: number;
  errCode?: number;
  errStr?: string;
}

export interface TaviloWeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: {
    url: string;
    title: string;
    description: string;
    /** The thumbnail as base64. */
    thumbnail: string;
    scene: 'session' | 'timeline';
  }): Promise<{ value: boolean }>;
  addListener(
    event: 'response',
    listener: (response: NativeWeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export interface TaviloUmengPlugin {
  initCommon(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  onEvent(options: { name: string; attributes: Record<string, string> }): Promise<void>;
}

export const WECHAT_PLUGIN = 'TaviloWeChat';
export const UMENG_PLUGIN = 'TaviloUmeng';

export const TaviloWeChat = registerPlugin<TaviloWeChatPlugin>(WECHAT_PLUGIN);
export const TaviloUmeng = registerPlugin<TaviloUmengPlugin>(UMENG_PLUGIN);
