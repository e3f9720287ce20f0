import { PostgresAdapter, sql, type Transaction } from 'kysely';
import type { Database, Db, Dialect } from './schema.js';

// Any fixed number: it only has to be the same for every process that migrates.
export const PG_LOCK_ID = 4_307_051;

export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Runs `work` in one transaction that holds the migration lock: on PostgreSQL an advisory
 * lock every instance takes before it migrates or seeds; on SQLite a write transaction,
 * begun by a write so no other writer can slip in between a check and what follows it.
 */
export async function inMigrationLock<T>(
  db: Db,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (dialectOf(db) === 'postgres')
      await sql`select pg_advisory_xact_lock(${PG_LOCK_ID})`.execute(trx);
    else await sql`delete from window_counters where 0`.execute(trx);
    return work(trx);
  });
}
