import SQLite from 'better-sqlite3';
import { Kysely, type SqliteDatabase, SqliteDialect } from 'kysely';
import { ARRAY_ROWS_MARK } from './array-rows.js';
import { noteChangeWatch, writesWatched } from './change-watch.js';
import { noteDialect } from './dialect-of.js';
import { migrateToLatest } from './migrations.js';
import type { Database, Db, Dialect } from './schema.js';
import { SqliteChangeWatch } from './sqlite-change-watch.js';

export type DatabaseTarget =
  | { kind: 'sqlite'; file: string }
  | { kind: 'postgres'; url: string; schema?: string; poolSize?: number };

export interface OpenDatabase {
  db: Db;
  dialect: Dialect;
}

const KEPT_STATEMENTS = 256;

/**
 * SQLite itself rolls back a transaction that hit a full disk; Kysely's own rollback after
 * it would then fail and hide the real cause, so it is skipped when nothing is open.
 */
function rollbackWhenOpen(sqlite: SQLite.Database, rollback: SQLite.Statement) {
  return {
    reader: false,
    all: () => [],
    iterate: () => [][Symbol.iterator](),
    run: () => (sqlite.inTransaction ? rollback.run() : { changes: 0, lastInsertRowid: 0 }),
  };
}

/** A write to a watched table tells the change watch once it has run. */
function noting(statement: SQLite.Statement, noteWrite: () => void) {
  return {
    // A write with `returning` is a reader: its rows are the ones it changed.
    reader: statement.reader,
    all: (parameters: unknown[]) => {
      const rows = statement.all(parameters);
      if (rows.length > 0) noteWrite();
      return rows;
    },
    iterate: (parameters: unknown[]) => {
      noteWrite();
      return statement.iterate(parameters);
    },
    run: (parameters: unknown[]) => {
      const done = statement.run(parameters);
      // A sweep that found nothing (expired sessions at a sign-in) changed nothing kept.
      if (done.changes > 0) noteWrite();
      return done;
    },
  };
}

/**
 * Keeps each statement prepared for the next query with the same text: preparing costs
 * more than running the short queries of a request. Kysely runs one query at a time on
 * this connection, so a kept statement is never busy when it is handed out again.
 */
export function keepStatementsPrepared(
  sqlite: SQLite.Database,
  noteWrite: () => void = () => {},
): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(source: string) {
      if (source === 'rollback') return rollbackWhenOpen(sqlite, sqlite.prepare(source));
      const statement = preparedOnce(source);
      return writesWatched(source) ? noting(statement, noteWrite) : statement;
    },
  };

  function preparedOnce(source: string): SQLite.Statement {
    let statement = kept.get(source);
    if (statement === undefined) {
      statement = sqlite.prepare(source);
      if (source.startsWith(ARRAY_ROWS_MARK)) statement.raw(true);
      if (kept.size >= KEPT_STATEMENTS) {
        const oldest = kept.keys().next();
        if (oldest.done !== true) kept.delete(oldest.value);
      }
    } else {
      kept.delete(source);
    }
    // Most recently used last, so the oldest is the first to go.
    kept.set(source, statement);
    return statement;
  }
}

function openSqlite(file: string): OpenDatabase {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const watch = new SqliteChangeWatch(sqlite);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: keepStatementsPrepared(sqlite, () => watch.noteWrite()),
    }),
  });
  noteChangeWatch(db, watch);
  return { db, dialect: 'sqlite' };
}

/** Opens the database and brings its schema up to date (or up to the migration `last`). */
export async function openDatabase(target: DatabaseTarget, last?: string): Promise<OpenDatabase> {
  const opened =
    target.kind === 'sqlite'
      ? openSqlite(target.file)
      : // Loaded only for PostgreSQL: a SQLite service starts without the driver.
        await (await import('./open-postgres.js')).openPostgres(
          target.url,
          target.schema,
          target.poolSize,
        );
  noteDialect(opened.db, opened.dialect);
  try {
    await migrateToLatest(opened.db, opened.dialect, last);
  } catch (err) {
    await opened.db.destroy();
    throw err;
  }
  return opened;
}
