// Link opener for unit tests: records what would have been opened.
import type { LinkOpener } from '../LinkOpener';
import { openableUrl } from '../openableUrl';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    const address = openableUrl(url);
    if (!address) return false;
    this.opened.push(address.href);
    return true;
  }
}
