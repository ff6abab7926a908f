// The system back goes through the navigator (so an editor can ask first); at the bottom of the stack it leaves the app.
import type { BackButtonEvent } from '@ionic/core/components';
import { platform } from '../platform';
import { navigator } from './navigator';

/** Above the router's own handler, below overlays and menus. */
const PRIORITY = 1;

export function handleSystemBack(): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(PRIORITY, async (processNextHandler) => {
      if (navigator.canPop()) await navigator.back();
      else if (platform.appExit.exitsOnRootBack) await platform.appExit.exit();
      else processNextHandler();
    });
  });
}
