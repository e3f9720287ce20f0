import type { Transaction } from 'kysely';
import type { Database, Db } from './schema.js';

/** Runs `work` in a transaction of its own, or in the caller's when `db` already is one. */
export function inTransaction<T>(
  db: Db,
  work: (trx: Transaction<Database> | Db) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
