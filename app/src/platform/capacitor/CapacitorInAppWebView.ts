// Outside pages on a phone: the platform web view of the in-app browser plugin, with its own close button.
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { InAppWebView } from '../InAppWebView';
import { openableUrl } from '../openableUrl';

export class CapacitorInAppWebView implements InAppWebView {
  readonly native = true;

  /**
   * Resolves once the browser reports that it was closed, not when the page appears. An address
   * that openableUrl turns down throws before a listener exists.
   */
  async show(url: string): Promise<void> {
    const address = openableUrl(url);
    if (!address) throw new Error(`Not a web address: ${url}`);
    let listener: PluginListenerHandle | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        // The listener is attached before the page opens, so that even a quick close is seen;
        // otherwise the promise would stay pending.
        InAppBrowser.addListener('browserClosed', () => resolve())
          .then((handle) => {
            listener = handle;
            return InAppBrowser.openInWebView({
              url: address.href,
              options: {
                ...DefaultWebViewOptions,
                showURL: true,
                showToolbar: true,
                closeButtonText: '关闭',
              },
            });
          })
          .catch(reject);
      });
    } finally {
      // Runs after a failed opening too; the listener is still undefined if attaching it failed.
      await listener?.remove();
    }
  }
}
