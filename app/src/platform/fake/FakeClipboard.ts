// In-memory clipboard for unit tests; `writes` keeps every text put on it.
import type { Clipboard } from '../Clipboard';

export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
  }

  async readText(): Promise<string> {
    return this.writes.at(-1) ?? '';
  }
}
