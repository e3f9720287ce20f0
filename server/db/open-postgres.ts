import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { noteChangeWatch } from './change-watch.js';
import { keepStatementsNamed } from './named-statements.js';
import type { OpenDatabase } from './open-database.js';
import { PostgresChangeWatch } from './postgres-change-watch.js';
import type { Database } from './schema.js';

const INT8_OID = 20;
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

// Epoch-millisecond columns are int8; pg hands those back as strings unless told otherwise.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

const CONNECT_TIMEOUT_MS = 5_000;

async function ensureSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`create schema if not exists "${schema}"`);
  } finally {
    await client.end();
  }
}

/** Opens a pool on PostgreSQL, in `schema` when given (made when missing). */
export async function openPostgres(
  url: string,
  schema: string | undefined,
  poolSize: number | undefined,
): Promise<OpenDatabase> {
  if (schema !== undefined) {
    if (!SCHEMA_NAME.test(schema)) throw new Error(`invalid schema name: ${schema}`);
    await ensureSchema(url, schema);
  }
  const pool = new pg.Pool({
    connectionString: url,
    types: pgTypes,
    // While the database is away a request is refused in seconds rather than left waiting.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    ...(poolSize === undefined ? {} : { max: poolSize }),
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  // An idle connection ended by the server (a restart) is dropped by the pool; unheard, the
  // event would end the process. Requests meanwhile fail, are answered 503 and logged there.
  pool.on('error', () => {});
  // The same for a connection ended while a request holds it between two queries.
  pool.on('connect', (client) => client.on('error', () => {}));
  const watch = new PostgresChangeWatch(url);
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: keepStatementsNamed(pool, watch) }),
  });
  noteChangeWatch(db, watch);
  return { db, dialect: 'postgres' };
}
