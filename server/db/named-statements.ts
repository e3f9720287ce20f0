import { createHash } from 'node:crypto';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';
import { ARRAY_ROWS_MARK } from './array-rows.js';
import { type ChangeWatch, writesWatched } from './change-watch.js';

/** Statements with more parameters than this vary in length (lists of ids) and are not kept. */
const MOST_KEPT_PARAMETERS = 16;
const KEPT_KINDS = /^\s*(?:\/\* rows as arrays \*\/\s*)?(?:select|insert|update|delete|with)\b/i;

/** The name a statement's text is prepared under: the same text, the same name, on every connection. */
export function statementName(text: string): string {
  return `k${createHash('sha1').update(text).digest('hex').slice(0, 24)}`;
}

const COMMANDS: readonly PostgresQueryResult<unknown>['command'][] = [
  'UPDATE',
  'DELETE',
  'INSERT',
  'SELECT',
  'MERGE',
  'COMMIT',
  'ROLLBACK',
];

/** Kysely reads the command only to count affected rows and to see a rolled-back commit. */
function commandOf(command: string): PostgresQueryResult<unknown>['command'] {
  return COMMANDS.find((known) => known === command) ?? 'SELECT';
}

const ENDS_TRANSACTION = /^\s*(?:commit|rollback)\b/i;

class KeptClient implements PostgresPoolClient {
  /** A watched table was written in the transaction now open on this connection. */
  #wroteWatched = false;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly watch: ChangeWatch | null,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    sql: string | PostgresCursor<R>,
    parameters: ReadonlyArray<unknown> = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // The dialect is given no cursor, so Kysely never hands one over.
    if (typeof sql !== 'string') throw new Error('cursors are not in use');
    return this.run(sql, [...parameters]);
  }

  private async run<R>(sql: string, values: unknown[]): Promise<PostgresQueryResult<R>> {
    // Transaction control, schema changes and long lists run as they come.
    const named = KEPT_KINDS.test(sql) && values.length <= MOST_KEPT_PARAMETERS;
    const result = await this.client.query({
      ...(named ? { name: statementName(sql) } : {}),
      text: sql,
      values,
      ...(sql.startsWith(ARRAY_ROWS_MARK) ? { rowMode: 'array' } : {}),
    });
    // Told when the write has run and again when its transaction ends, so a lookup read in
    // between is not kept past the commit.
    if (this.watch !== null) {
      if (writesWatched(sql) && (result.rowCount ?? 0) > 0) {
        this.#wroteWatched = true;
        this.watch.noteWrite();
      } else if (this.#wroteWatched && ENDS_TRANSACTION.test(sql)) {
        this.#wroteWatched = false;
        this.watch.noteWrite();
      }
    }
    return {
      command: commandOf(result.command),
      rowCount: result.rowCount ?? 0,
      rows: result.rows,
    };
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}

/**
 * Hands Kysely connections on which the short queries of a request are prepared once and
 * then run by name, as the SQLite side keeps its statements: the server parses and plans
 * each of them once per connection instead of on every request.
 */
export function keepStatementsNamed(pool: pg.Pool, watch: ChangeWatch | null = null): PostgresPool {
  // Kysely knows a connection by the client object it was handed.
  const wrapped = new WeakMap<pg.PoolClient, KeptClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let kept = wrapped.get(client);
      if (kept === undefined) {
        // A connection lost between two queries of a request is reported by the next query.
        client.on('error', () => {});
        kept = new KeptClient(client, watch);
        wrapped.set(client, kept);
      }
      return kept;
    },
    end: async () => {
      await watch?.close();
      await pool.end();
    },
  };
}
