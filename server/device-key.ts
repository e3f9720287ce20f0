import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { inMigrationLock } from './db/migration-lock.js';
import type { Db } from './db/schema.js';

/** Where a service before the shared key kept its own; read to carry it over. */
export const DEVICE_KEY_FILE = 'device.key';
export const DEVICE_KEY_SECRET = 'device_cookie_key';
export const KEY_BYTES = 32;

function isMissing(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && err.code === 'ENOENT';
}

async function readKeyFile(dataDir: string): Promise<Buffer | null> {
  const file = path.join(dataDir, DEVICE_KEY_FILE);
  try {
    const key = await readFile(file);
    if (key.length < KEY_BYTES) throw new Error(`${file} is damaged: delete it to make a new one`);
    return key;
  } catch (err) {
    if (isMissing(err)) return null;
    throw err;
  }
}

async function storedKey(db: Db): Promise<Buffer | null> {
  const row = await db
    .selectFrom('service_secrets')
    .select('value')
    .where('name', '=', DEVICE_KEY_SECRET)
    .executeTakeFirst();
  return row === undefined ? null : Buffer.from(row.value, 'base64');
}

/**
 * The keys of device cookies: the first signs new ones, each of them is accepted. Every
 * instance uses one shared key: the configured one, else one kept in the database, made
 * once under the migration lock from this folder's old key file (so cookies made before
 * the upgrade still hold) or at random. An old key file that differs from the shared key
 * is still accepted here, so no device cookie of this machine is lost.
 */
export async function loadDeviceKeys(
  db: Db,
  dataDir: string,
  configured: Buffer | null,
): Promise<Buffer[]> {
  const old = await readKeyFile(dataDir);
  const shared =
    configured ??
    (await storedKey(db)) ??
    (await inMigrationLock(db, async (trx) => {
      const made = await storedKey(trx);
      if (made !== null) return made;
      const key = old ?? randomBytes(KEY_BYTES);
      await trx
        .insertInto('service_secrets')
        .values({ name: DEVICE_KEY_SECRET, value: key.toString('base64') })
        .execute();
      return key;
    }));
  return old === null || old.equals(shared) ? [shared] : [shared, old];
}
