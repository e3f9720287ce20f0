import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

const versionQuery = (db: Kysely<Database>) =>
  db.selectFrom('content_version').select('version').where('id', '=', 1);

/** Read on every request that may answer from a kept reply: one row by its key. */
export async function readContentVersion(db: Kysely<Database>): Promise<number> {
  const row = await versionQuery(db).executeTakeFirst();
  return Number(row?.version ?? 0);
}

/** Called inside the transaction that changes content, so readers see both or neither. */
export async function raiseContentVersion(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('content_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

/**
 * The content version as a kept reply's key. Another process (a command-line import) raises
 * it in the database, so each request reads it rather than trusting this process to have seen
 * the change. Built and compiled once: the read runs on every request.
 */
export function contentVersionKey(db: Kysely<Database>): () => Promise<string> {
  const read = versionQuery(db).compile();
  return async () => {
    const { rows } = await db.executeQuery(read);
    return String(rows[0]?.version ?? 0);
  };
}
