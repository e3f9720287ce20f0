import path from 'node:path';
import { dialectOf } from '../db/dialect-of.js';
import type { Db } from '../db/schema.js';
import { DatabaseMedia } from './database-media.js';
import { FolderMedia } from './folder-media.js';
import type { MediaStore } from './media-store.js';

const stores = new WeakMap<Db, Map<string, MediaStore>>();

/**
 * The media store of a database with its local folder: files in the folder on SQLite, the
 * database itself on PostgreSQL (shared by every instance). One store per pair, so copies
 * being made are known to everything in the process that serves or checks media.
 */
export function mediaStoreFor(db: Db, mediaDir: string): MediaStore {
  const dir = path.resolve(mediaDir);
  let byDir = stores.get(db);
  if (byDir === undefined) {
    byDir = new Map();
    stores.set(db, byDir);
  }
  let store = byDir.get(dir);
  if (store === undefined) {
    store = dialectOf(db) === 'postgres' ? new DatabaseMedia(db, dir) : new FolderMedia(dir);
    byDir.set(dir, store);
  }
  return store;
}
