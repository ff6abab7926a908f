// Contract of the WeChat open SDK: registration, its responses, the installed check and sharing a web page.

/** A response the SDK delivers; only share responses carry details. */
export type WeChatResponse =
  { kind: 'share'; errCode: number; errStr: string; type: number } | { kind: 'other'; type: number };

export interface WeChatShareWebPage {
  url: string;
  title: string;
  description: string;
  /** The thumbnail image's bytes. */
  thumbnail: Uint8Array;
  /** A chat, or the moments timeline. */
  scene: 'session' | 'timeline';
}

export interface WeChat {
  /** Registers the app with the SDK; the SDK's answer. */
  register(options: {
    appId: string;
    universalLink: string;
    android: boolean;
    ios: boolean;
  }): Promise<boolean>;
  /** Subscribes to every response the SDK delivers; returns the unsubscribe function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
  isInstalled(): Promise<boolean>;
  /** Hands the share to WeChat; true when WeChat took it. */
  shareWebPage(page: WeChatShareWebPage): Promise<boolean>;
}
