// The uploads folder inside the data folder: files written under random names, flushed before they are recorded.
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { checkedName, newStoredName, type FileStore } from './FileStore.js';

export class LocalFileStore implements FileStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.folder, { recursive: true });
  }

  async write(bytes: Uint8Array, extension: string): Promise<string> {
    const name = newStoredName(extension);
    const handle = await fs.promises.open(this.pathOf(name), 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    return name;
  }

  async open(name: string): Promise<Readable | undefined> {
    const file = this.pathOf(name);
    const found = (await fs.promises.stat(file).catch(() => undefined))?.isFile() === true;
    return found ? fs.createReadStream(file) : undefined;
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.pathOf(name), { force: true });
  }

  pathOf(name: string): string {
    return path.join(this.folder, checkedName(name));
  }
}
