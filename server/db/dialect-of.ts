import { PostgresAdapter, SqliteAdapter } from 'kysely';
import type { Db, Dialect } from './schema.js';

const opened = new WeakMap<Db, Dialect>();

/** Remembers which database a handle opened, for code that is given only the handle. */
export function noteDialect(db: Db, dialect: Dialect): void {
  opened.set(db, dialect);
}

/** The dialect of a handle that openDatabase made, or of a transaction on one. */
export function dialectOf(db: Db): Dialect {
  const noted = opened.get(db);
  if (noted !== undefined) return noted;
  // A transaction is a handle of its own: its adapter tells.
  const adapter = db.getExecutor().adapter;
  if (adapter instanceof PostgresAdapter) return 'postgres';
  if (adapter instanceof SqliteAdapter) return 'sqlite';
  throw new Error('the database was not opened by openDatabase');
}
