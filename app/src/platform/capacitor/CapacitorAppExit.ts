// Leaves the app on a phone through the Capacitor app plugin.
import { App } from '@capacitor/app';
import type { AppExit } from '../AppExit';

export class CapacitorAppExit implements AppExit {
  readonly exitsOnRootBack = true;

  exit(): Promise<void> {
    return App.exitApp();
  }
}
