import type { Readable } from 'node:stream';

export interface FoundMedia {
  size: number;
  /** Its Content-Type. */
  type: string;
  /** The local copy, relative to the store's folder; null when the bytes must come from the database. */
  local: string | null;
}

/** Where the media that scenarios name are looked up: a pack's folder, or the service's store. */
export interface MediaShelf {
  /** The stored file of this plain name, or null when there is none. */
  find(name: string): Promise<FoundMedia | null>;
  /** Up to `length` bytes of it from `start` (fewer at its end). */
  read(name: string, start: number, length: number): Promise<Buffer>;
}

/** The service's media, by content-hash name: files in a folder, or the database with local copies. */
export interface MediaStore extends MediaShelf {
  /** The folder of the files (or local copies), where new files are written before they are kept. */
  readonly dir: string;
  /** Takes a whole file written in `dir` under a temporary name as the media `name`; the temporary file is gone afterwards. */
  keep(temp: string, name: string): Promise<void>;
  /** Bytes `start` to `end` (both included) of a stored file. */
  stream(name: string, start: number, end: number): Readable;
  /** Makes the local copy of a stored file when it has none. */
  fill(name: string): Promise<void>;
  /** Waits for the local copies being made. */
  settle(): Promise<void>;
}
