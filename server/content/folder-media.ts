import { createReadStream } from 'node:fs';
import { open, realpath, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FoundMedia, MediaStore } from './media-store.js';
import { mediaTypeOf } from './media-types.js';

/** Media as files in one folder: SQLite's way, and a content pack's media/. */
export class FolderMedia implements MediaStore {
  private root: Promise<string> | undefined;

  constructor(readonly dir: string) {}

  /** The folder's real path, found once: only the file's own path is resolved per request. */
  private realRoot(): Promise<string> {
    this.root ??= realpath(this.dir).catch((error: unknown) => {
      // Not there yet (nothing imported): look again next time.
      this.root = undefined;
      throw error;
    });
    return this.root;
  }

  /** The file inside the folder, or null when the name leads anywhere else. */
  async find(name: string): Promise<FoundMedia | null> {
    try {
      const root = await this.realRoot();
      const file = await realpath(path.resolve(root, name));
      if (!file.startsWith(root + path.sep)) return null;
      const found = await stat(file);
      if (!found.isFile()) return null;
      return { size: found.size, type: mediaTypeOf(name), local: path.relative(root, file) };
    } catch {
      return null;
    }
  }

  async read(name: string, start: number, length: number): Promise<Buffer> {
    const found = await this.find(name);
    if (found?.local == null) throw new Error(`no media file ${name}`);
    const handle = await open(path.join(this.dir, found.local), 'r');
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, start);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async keep(temp: string, name: string): Promise<void> {
    try {
      await rename(temp, path.join(this.dir, name));
    } catch (err) {
      await rm(temp, { force: true });
      throw err;
    }
  }

  stream(name: string, start: number, end: number): Readable {
    return createReadStream(path.join(this.dir, name), { start, end });
  }

  async fill(): Promise<void> {}

  async settle(): Promise<void> {}
}
