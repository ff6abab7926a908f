// In a browser the page stays: the browser's own back and tabs are the way out.
import type { AppExit } from '../AppExit';

export class WebAppExit implements AppExit {
  readonly exitsOnRootBack = false;

  async exit(): Promise<void> {}
}
