// The system clipboard on a phone, through the Capacitor clipboard plugin.
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../Clipboard';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }

  async readText(): Promise<string> {
    return (await ClipboardPlugin.read()).value;
  }
}
