// Share sheet for tests: keeps what was shared; in a browser test also on the page (window.__taviloShared).
import type { FileShare, ShareOutcome } from '../FileShare';
import { blobToDataUrl } from '../blobToDataUrl';

export interface SharedItem {
  title: string;
  fileName?: string;
  type?: string;
  /** The image as a data: address. */
  dataUrl?: string;
  text?: string;
}

declare global {
  interface Window {
    __taviloShared?: SharedItem[];
  }
}

export class FakeFileShare implements FileShare {
  readonly shared: SharedItem[] = [];
  outcome: ShareOutcome = 'shared';

  private keep(item: SharedItem): ShareOutcome {
    if (this.outcome !== 'shared') return this.outcome;
    this.shared.push(item);
    if (typeof window !== 'undefined') (window.__taviloShared ??= []).push(item);
    return 'shared';
  }

  async shareImage(image: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    return this.keep({ title, fileName, type: image.type, dataUrl: await blobToDataUrl(image) });
  }

  async shareText(text: string, title: string): Promise<ShareOutcome> {
    return this.keep({ title, text });
  }
}
