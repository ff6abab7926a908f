// The clipboard in a browser (the async Clipboard API).
import type { Clipboard } from '../Clipboard';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    return navigator.clipboard.readText();
  }
}
