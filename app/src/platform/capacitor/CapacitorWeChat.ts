// The WeChat open SDK on a phone, through the app's own native bridge plugin.
import { Capacitor } from '@capacitor/core';
import type { WeChat, WeChatResponse, WeChatShareWebPage } from '../WeChat';
import { TaviloWeChat, WECHAT_PLUGIN, type NativeWeChatResponse } from './nativePlugins';

/**
 * Turns each byte into one character, because btoa takes a string whose character codes are at
 * most 255, which a byte cannot exceed. The bytes 77, 97, 110 become "Man" and then "TWFu".
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function toResponse(native: NativeWeChatResponse): WeChatResponse {
  if (native.kind === 'share') {
    return { kind: 'share', errCode: native.errCode ?? 0, errStr: native.errStr ?? '', type: native.type };
  }
  return { kind: 'other', type: native.type };
}

export class CapacitorWeChat implements WeChat {
  private get available(): boolean {
    return Capacitor.isPluginAvailable(WECHAT_PLUGIN);
  }

  async register(options: {
    appId: string;
    universalLink: string;
    android: boolean;
    ios: boolean;
  }): Promise<boolean> {
    if (!this.available) throw new Error('The WeChat SDK bridge is not part of this build');
    const platform = Capacitor.getPlatform();
    // A platform switched off in the options answers false without reaching the SDK.
    if ((platform === 'android' && !options.android) || (platform === 'ios' && !options.ios)) return false;
    return (await TaviloWeChat.registerApp({ appId: options.appId, universalLink: options.universalLink }))
      .value;
  }

  /**
   * Without the bridge the listener is dropped and the returned function does nothing. Otherwise
   * the plugin hands over its handle through a promise, and unsubscribing waits for it, so it also
   * works when called before the registration has finished.
   */
  onResponse(listener: (response: WeChatResponse) => void): () => void {
    if (!this.available) return () => {};
    const handle = TaviloWeChat.addListener('response', (native) => listener(toResponse(native)));
    return () => void handle.then((h) => h.remove());
  }

  async isInstalled(): Promise<boolean> {
    if (!this.available) return false;
    return (await TaviloWeChat.isInstalled()).value;
  }

  async shareWebPage(page: WeChatShareWebPage): Promise<boolean> {
    if (!this.available) throw new Error('The WeChat SDK bridge is not part of this build');
    // The bridge takes the thumbnail as text, so the bytes are taken out and encoded while the
    // other fields pass through unchanged.
    const { thumbnail, ...rest } = page;
    return (await TaviloWeChat.shareWebPage({ ...rest, thumbnail: base64(thumbnail) })).value;
  }
}
