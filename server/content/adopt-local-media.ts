import type { Db } from '../db/schema.js';
import { DatabaseMedia } from './database-media.js';
import { mediaStoreFor } from './media-store-for.js';

/**
 * On PostgreSQL, stores in the database the media files this machine's folder holds and the
 * database lacks: a service that kept its media as files before upgrading loses none, and
 * the other instances get them too. Nothing to do on SQLite, whose media stay files.
 */
export async function adoptLocalMedia(
  db: Db,
  mediaDir: string,
  say: (message: string) => void,
): Promise<void> {
  const media = mediaStoreFor(db, mediaDir);
  if (!(media instanceof DatabaseMedia)) return;
  const adopted = await media.adoptFolder();
  if (adopted > 0) say(`${adopted} media file(s) of ${mediaDir} are now held in the database`);
}
