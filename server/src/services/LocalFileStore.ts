// The uploads folder inside the data folder: files written under random names, flushed before they are recorded.
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { checkedName, isStoredName, newStoredName, type FileStore } from './FileStore.js';
import { isFullDiskError, StorageFullError } from './outages.js';

export class LocalFileStore implements FileStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, 'uploads');
    // Private: a listing of the folder would give away every file's address.
    fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
  }

  async write(bytes: Uint8Array, extension: string): Promise<string> {
    const name = newStoredName(extension);
    const file = this.pathOf(name);
    try {
      const handle = await fs.promises.open(file, 'wx', 0o600);
      try {
        await handle.writeFile(bytes);
        // Waits until the bytes are flushed to disk: the caller records the name once write
        // resolves, and a crash after that should not leave a record whose content was lost.
        await handle.sync();
      } finally {
        await handle.close();
      }
    } catch (error) {
      // A part written before the disk filled up would only take room.
      await fs.promises.rm(file, { force: true }).catch(() => undefined);
      // A full disk gets its own error type, carrying the folder and the cause; other errors pass
      // on unchanged.
      throw isFullDiskError(error) ? new StorageFullError(this.folder, error) : error;
    }
    return name;
  }

  async check(): Promise<void> {
    await fs.promises.access(this.folder, fs.constants.W_OK);
  }

  async open(name: string): Promise<Readable | undefined> {
    const file = this.pathOf(name);
    // A failed stat counts as gone, and so does anything that is not a regular file.
    const found = (await fs.promises.stat(file).catch(() => undefined))?.isFile() === true;
    return found ? fs.createReadStream(file) : undefined;
  }

  async remove(name: string): Promise<void> {
    // With force, removing an absent file succeeds; other failures still reject.
    await fs.promises.rm(this.pathOf(name), { force: true });
  }

  async storedBefore(before: number): Promise<string[]> {
    // Other names must be dropped first, since pathOf throws on them and would end the whole
    // listing.
    const names = (await fs.promises.readdir(this.folder)).filter((n) => isStoredName(n));
    const old: string[] = [];
    for (const name of names) {
      // A file removed since the listing is skipped instead of failing the sweep.
      const stat = await fs.promises.stat(this.pathOf(name)).catch(() => undefined);
      if (stat?.isFile() === true && stat.mtimeMs < before) old.push(name);
    }
    return old;
  }

  /**
   * The methods that touch a single file build its path here, so checkedName sees the name before
   * the disk does.
   */
  pathOf(name: string): string {
    return path.join(this.folder, checkedName(name));
  }
}
