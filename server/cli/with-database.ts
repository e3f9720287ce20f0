/*
 * Lends an open database to one piece of work and closes it afterwards, whether the work succeeds
 * or throws.
 */
import { mkdir } from 'node:fs/promises';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import type { Db } from '../db/schema.js';

/** Opens the service's database (DATA_DIR, DATABASE_URL) for one command. */
export async function withDatabase<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const config = loadConfig();
  await mkdir(config.dataDir, { recursive: true });
  const { db } = await openDatabase(config.database);
  try {
    // The await matters: without it the finally block would close the database while the work was
    // still running.
    return await work(db);
  } finally {
    await db.destroy();
  }
}
