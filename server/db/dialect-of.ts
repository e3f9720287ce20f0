import type { Db, Dialect } from './schema.js';

const opened = new WeakMap<Db, Dialect>();

/** Remembers which database a handle opened, for code that is given only the handle. */
export function noteDialect(db: Db, dialect: Dialect): void {
  opened.set(db, dialect);
}

/** The dialect of a handle that openDatabase made; a transaction's handle is not known. */
export function dialectOf(db: Db): Dialect {
  const dialect = opened.get(db);
  if (dialect === undefined) throw new Error('the database was not opened by openDatabase');
  return dialect;
}
