import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const DEVICE_KEY_FILE = 'device.key';
const KEY_BYTES = 32;

function isMissing(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && err.code === 'ENOENT';
}

/**
 * The key that signs device cookies, made on first start and kept in the data folder
 * (readable by the service's user only), so trusted devices survive a restart.
 */
export async function loadDeviceKey(dataDir: string): Promise<Buffer> {
  const file = path.join(dataDir, DEVICE_KEY_FILE);
  try {
    const key = await readFile(file);
    if (key.length < KEY_BYTES) throw new Error(`${file} is damaged: delete it to make a new one`);
    return key;
  } catch (err) {
    if (!isMissing(err)) throw err;
  }
  const key = randomBytes(KEY_BYTES);
  try {
    await writeFile(file, key, { mode: 0o600, flag: 'wx' });
    return key;
  } catch (err) {
    // Another process made it first: use that one.
    if (typeof err === 'object' && err !== null && 'code' in err && err.code === 'EEXIST')
      return readFile(file);
    throw err;
  }
}
