// Opens web addresses from a browser in a new tab.
import type { LinkOpener } from '../LinkOpener';
import { openableUrl } from '../openableUrl';

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    const address = openableUrl(url);
    if (!address) return false;
    window.open(address.href, '_blank', 'noopener');
    return true;
  }
}
