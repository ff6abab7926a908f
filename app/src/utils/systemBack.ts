// On a phone, the system back at the bottom of the stack leaves the app (Ionic would otherwise swallow it).
import type { BackButtonEvent } from '@ionic/core/components';
import { platform } from '../platform';
import { navigator } from './navigator';

/** Above the router's own handler, below overlays and menus. */
const PRIORITY = 1;

export function exitAppOnRootBack(): void {
  if (!platform.appExit.exitsOnRootBack) return;
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(PRIORITY, (processNextHandler) => {
      if (navigator.canPop()) {
        processNextHandler();
        return;
      }
      void platform.appExit.exit();
    });
  });
}
