// WeChat for unit tests: scripted answers, recorded shares, and `deliver` to play an SDK response.
import type { WeChat, WeChatResponse, WeChatShareWebPage } from '../WeChat';

export class FakeWeChat implements WeChat {
  /**
   * An Error here is thrown by register, a boolean is returned; shareAnswer works the same way.
   */
  registerAnswer: boolean | Error = true;
  installed = true;
  shareAnswer: boolean | Error = true;
  readonly shares: WeChatShareWebPage[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async register(): Promise<boolean> {
    if (this.registerAnswer instanceof Error) throw this.registerAnswer;
    return this.registerAnswer;
  }

  /**
   * Listeners sit in a set: one added twice is called once per response, and a single unsubscribe
   * removes it.
   */
  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage(page: WeChatShareWebPage): Promise<boolean> {
    if (this.shareAnswer instanceof Error) throw this.shareAnswer;
    // Recorded even when the answer is false, but not when the share throws.
    this.shares.push(page);
    return this.shareAnswer;
  }

  deliver(response: WeChatResponse): void {
    // Calls the listeners synchronously, in the order they subscribed.
    for (const listener of this.listeners) listener(response);
  }
}
