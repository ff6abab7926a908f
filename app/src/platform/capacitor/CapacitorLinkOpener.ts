// Opens web addresses on a phone in the system browser, through the Capacitor browser plugin.
import { Browser } from '@capacitor/browser';
import type { LinkOpener } from '../LinkOpener';
import { openableUrl } from '../openableUrl';

export class CapacitorLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    const address = openableUrl(url);
    if (!address) return false;
    await Browser.open({ url: address.href });
    return true;
  }
}
