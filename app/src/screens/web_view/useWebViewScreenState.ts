// State of the web page screen: the page's address, its loading flag, the native web view's life.
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { openableUrl } from '../../platform/openableUrl';
import { showError } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';

export function useWebViewScreenState(url: string) {
  const showing = useShowing();
  // Only web pages are shown; anything else (script, data, file addresses) shows nothing.
  const address = openableUrl(url)?.href;
  const native = platform.inAppWebView.native;
  const [loading, setLoading] = useState(address !== undefined);
  // A page of the app's own origin may run, but must not reach into the app around it.
  const sandbox =
    address !== undefined && new URL(address).origin === window.location.origin
      ? 'allow-scripts'
      : 'allow-scripts allow-same-origin';

  useEffect(() => {
    if (!native || address === undefined) return;
    // The platform's web view lies over the app; closing it closes this screen too.
    platform.inAppWebView.show(address).then(
      () => {
        if (showing.current) navigator.pop();
      },
      () => {
        if (!showing.current) return;
        setLoading(false);
        showError('网页打开失败，请稍后重试');
      },
    );
  }, [address, native, showing]);

  const pageLoaded = (): void => {
    if (showing.current) setLoading(false);
  };

  const openInBrowser = (): void => {
    if (address !== undefined) void platform.linkOpener.open(address);
  };

  return { address, native, sandbox, loading, pageLoaded, openInBrowser };
}
