// Umeng in a browser: there is no SDK, so initialisation fails with a clear reason.
import type { Umeng } from '../Umeng';

export class WebUmeng implements Umeng {
  async initCommon(): Promise<void> {
    throw new Error('The Umeng SDK is not available in a browser');
  }
}
