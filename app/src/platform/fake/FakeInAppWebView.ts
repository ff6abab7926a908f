// In-app web view for unit tests: records the pages shown; `native` says which path the screen takes.
import type { InAppWebView } from '../InAppWebView';

export class FakeInAppWebView implements InAppWebView {
  native = true;
  readonly shown: string[] = [];

  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}
