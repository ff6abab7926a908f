// A browser has no web view of its own for outside pages: the screen frames them and offers a new tab.
import type { InAppWebView } from '../InAppWebView';

export class WebInAppWebView implements InAppWebView {
  readonly native = false;

  async show(): Promise<void> {
    throw new Error('A browser frames outside pages on the screen itself');
  }
}
