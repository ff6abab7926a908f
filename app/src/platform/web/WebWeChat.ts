// WeChat in a browser: there is no SDK, so it is honestly not installed and registration answers false.
import type { WeChat, WeChatResponse } from '../WeChat';

export class WebWeChat implements WeChat {
  async register(): Promise<boolean> {
    return false;
  }

  onResponse(_listener: (response: WeChatResponse) => void): () => void {
    return () => {};
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(): Promise<boolean> {
    throw new Error('WeChat is not available in a browser');
  }
}
