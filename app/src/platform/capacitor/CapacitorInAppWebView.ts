// Outside pages on a phone: the platform web view of the in-app browser plugin, with its own close button.
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { InAppWebView } from '../InAppWebView';
import { openableUrl } from '../openableUrl';

export class CapacitorInAppWebView implements InAppWebView {
  readonly native = true;

  async show(url: string): Promise<void> {
    const address = openableUrl(url);
    if (!address) throw new Error(`Not a web address: ${url}`);
    const closed = new Promise<void>((resolve) => {
      void InAppBrowser.addListener('browserClosed', () => resolve()).then((handle) =>
        closed.finally(() => void handle.remove()),
      );
    });
    await InAppBrowser.openInWebView({
      url: address.href,
      options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true, closeButtonText: '关闭' },
    });
    await closed;
  }
}
