import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { lstat, mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { inTransaction } from '../db/in-transaction.js';
import type { Db } from '../db/schema.js';
import { incomingPath } from './incoming-files.js';
import type { FoundMedia, MediaStore } from './media-store.js';
import { isPicture, isPlainFileName, isVideo, mediaTypeOf } from './media-types.js';
import { untilClosed } from './until-closed.js';

export const CHUNK_BYTES = 256 * 1024;
/** Chunks read per query: about a megabyte in memory per reply being sent. */
const CHUNKS_PER_READ = 4;
/** Names made from the content's hash, which a local copy is checked against. */
const HASH_NAME = /^([0-9a-f]{32})\.[a-z0-9]+$/;

interface Meta {
  size: number;
  type: string;
  chunkSize: number;
}

export interface DatabaseMediaOptions {
  /** Whether a file served from the database is then copied into the folder (off only to measure). */
  localCopies?: boolean;
}

/**
 * Media held in the database (PostgreSQL), for instances that share no disk. Each instance
 * keeps a local copy under the same content-hash name in its folder; a name never changes
 * meaning, so a copy never goes stale. Until the copy is there, replies read only the
 * chunks their range covers.
 */
export class DatabaseMedia implements MediaStore {
  // Names never change meaning, so what was found stays true.
  private readonly known = new Map<string, Meta>();
  private readonly filling = new Map<string, Promise<void>>();
  private readonly localCopies: boolean;

  constructor(
    private readonly db: Db,
    readonly dir: string,
    options: DatabaseMediaOptions = {},
  ) {
    this.localCopies = options.localCopies ?? true;
  }

  private async meta(name: string): Promise<Meta | null> {
    const kept = this.known.get(name);
    if (kept !== undefined) return kept;
    const row = await this.db
      .selectFrom('media')
      .select(['size', 'type', 'chunk_size'])
      .where('name', '=', name)
      .executeTakeFirst();
    if (row === undefined) return null;
    const meta = { size: Number(row.size), type: row.type, chunkSize: Number(row.chunk_size) };
    this.known.set(name, meta);
    return meta;
  }

  /** The local copy when it is whole: a plain file (no link) of the stored size. */
  private async hasCopy(name: string, meta: Meta): Promise<boolean> {
    if (!this.localCopies) return false;
    try {
      const found = await lstat(path.join(this.dir, name));
      return found.isFile() && found.size === meta.size;
    } catch {
      return false;
    }
  }

  async find(name: string): Promise<FoundMedia | null> {
    if (!isPlainFileName(name)) return null;
    const meta = await this.meta(name);
    if (meta === null) return null;
    return {
      size: meta.size,
      type: meta.type,
      local: (await this.hasCopy(name, meta)) ? name : null,
    };
  }

  /** The stored bytes from `start` to `end` (both included), a few chunks per query. */
  private async *chunks(name: string, start: number, end: number): AsyncGenerator<Buffer> {
    const meta = await this.meta(name);
    if (meta === null) throw new Error(`no media ${name} in the database`);
    const last = Math.min(end, meta.size - 1);
    if (last < start) return;
    const firstSeq = Math.floor(start / meta.chunkSize);
    const lastSeq = Math.floor(last / meta.chunkSize);
    for (let from = firstSeq; from <= lastSeq; from += CHUNKS_PER_READ) {
      const rows = await this.db
        .selectFrom('media_chunks')
        .select(['seq', 'bytes'])
        .where('name', '=', name)
        .where('seq', '>=', from)
        .where('seq', '<=', Math.min(from + CHUNKS_PER_READ - 1, lastSeq))
        .orderBy('seq')
        .execute();
      for (const [i, row] of rows.entries()) {
        if (row.seq !== from + i) throw new Error(`media ${name} lacks chunk ${from + i}`);
        const at = row.seq * meta.chunkSize;
        yield row.bytes.subarray(
          Math.max(0, start - at),
          Math.min(row.bytes.length, last - at + 1),
        );
      }
      if (rows.length < Math.min(CHUNKS_PER_READ, lastSeq - from + 1))
        throw new Error(`media ${name} lacks chunk ${from + rows.length}`);
    }
  }

  async read(name: string, start: number, length: number): Promise<Buffer> {
    const parts: Buffer[] = [];
    for await (const part of this.chunks(name, start, start + length - 1)) parts.push(part);
    return Buffer.concat(parts);
  }

  stream(name: string, start: number, end: number): Readable {
    return Readable.from(this.chunks(name, start, end), { objectMode: false });
  }

  /** Writes the file's bytes into the database, unless a file of that name is there already. */
  private async store(file: string, name: string): Promise<void> {
    const handle = await open(file, 'r');
    try {
      const { size } = await handle.stat();
      // Inside the caller's transaction when there is one (the first start seeds in one).
      await inTransaction(this.db, async (trx) => {
        const added = await trx
          .insertInto('media')
          .values({
            name,
            type: mediaTypeOf(name),
            size,
            chunk_size: CHUNK_BYTES,
            created_at: Date.now(),
          })
          .onConflict((oc) => oc.column('name').doNothing())
          .returning('name')
          .executeTakeFirst();
        // Same name, same bytes: another instance (or an earlier import) stored them.
        if (added === undefined) return;
        for (let seq = 0; seq * CHUNK_BYTES < size; seq++) {
          const bytes = Buffer.alloc(Math.min(CHUNK_BYTES, size - seq * CHUNK_BYTES));
          const { bytesRead } = await handle.read(bytes, 0, bytes.length, seq * CHUNK_BYTES);
          if (bytesRead !== bytes.length) throw new Error(`${file} changed while it was stored`);
          await trx.insertInto('media_chunks').values({ name, seq, bytes }).execute();
        }
      });
    } finally {
      await handle.close();
    }
  }

  async keep(temp: string, name: string): Promise<void> {
    try {
      await this.store(temp, name);
      await rename(temp, path.join(this.dir, name));
    } catch (err) {
      await rm(temp, { force: true });
      throw err;
    }
  }

  fill(name: string): Promise<void> {
    if (!this.localCopies) return Promise.resolve();
    let running = this.filling.get(name);
    if (running === undefined) {
      running = this.copy(name).finally(() => this.filling.delete(name));
      this.filling.set(name, running);
    }
    return running;
  }

  /** Copies a file from the database into the folder, checked against its name's hash. */
  private async copy(name: string): Promise<void> {
    const meta = await this.meta(name);
    if (meta === null || (await this.hasCopy(name, meta))) return;
    await mkdir(this.dir, { recursive: true });
    const temp = incomingPath(this.dir);
    const hash = createHash('sha256');
    const out = createWriteStream(temp);
    try {
      await pipeline(
        this.chunks(name, 0, meta.size - 1),
        async function* (parts: AsyncIterable<Buffer>) {
          for await (const part of parts) {
            hash.update(part);
            yield part;
          }
        },
        out,
      );
      const expected = HASH_NAME.exec(name)?.[1];
      if (expected !== undefined && hash.digest('hex').slice(0, 32) !== expected)
        throw new Error(`media ${name} in the database does not match its name`);
      await rename(temp, path.join(this.dir, name));
    } catch (err) {
      await untilClosed(out);
      await rm(temp, { force: true });
      throw err;
    }
  }

  async settle(): Promise<void> {
    await Promise.allSettled([...this.filling.values()]);
  }

  /**
   * Stores the media files of the folder that the database lacks: a service that kept its
   * media as files before keeps serving them once they are held in the database.
   */
  async adoptFolder(): Promise<number> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return 0;
    }
    const candidates = names.filter(
      (n) => !n.startsWith('.') && isPlainFileName(n) && (isPicture(n) || isVideo(n)),
    );
    let adopted = 0;
    for (const name of candidates) {
      if ((await this.meta(name)) !== null) continue;
      const file = path.join(this.dir, name);
      if (!(await lstat(file)).isFile()) continue;
      await this.store(file, name);
      adopted += 1;
    }
    return adopted;
  }
}
