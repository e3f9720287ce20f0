import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openDatabase } from '../db/open-database.js';
import type { Db, Dialect } from '../db/schema.js';

/** SQLite always; PostgreSQL too when DATABASE_URL names a server. */
export const DIALECTS: Dialect[] = process.env.DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestDatabase {
  db: Db;
  dialect: Dialect;
  /** A fresh folder for the database file, media and the like. */
  dir: string;
  /** DATA_DIR (and DATABASE_URL) that lead a service or CLI process to this same database. */
  env: Record<string, string>;
  dispose(): Promise<void>;
}

function withSearchPath(url: string, schema: string): string {
  const u = new URL(url);
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.toString();
}

/**
 * A fresh SQLite file in a temp folder, or a fresh schema on the PostgreSQL server;
 * migrated up to `lastMigration` when given, else to the latest schema.
 */
export async function openTestDatabase(
  dialect: Dialect,
  lastMigration?: string,
): Promise<TestDatabase> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-test-'));
  const url = process.env.DATABASE_URL;
  if (dialect === 'sqlite' || url === undefined) {
    const { db } = await openDatabase(
      { kind: 'sqlite', file: path.join(dir, 'kalvaro.sqlite') },
      lastMigration,
    );
    return {
      db,
      dialect: 'sqlite',
      dir,
      env: { DATA_DIR: dir, DATABASE_URL: '' },
      async dispose() {
        await db.destroy();
        await rm(dir, { recursive: true, force: true });
      },
    };
  }
  const schema = `kalvaro_test_${randomBytes(6).toString('hex')}`;
  const { db } = await openDatabase({ kind: 'postgres', url, schema }, lastMigration);
  return {
    db,
    dialect: 'postgres',
    dir,
    env: { DATA_DIR: dir, DATABASE_URL: withSearchPath(url, schema) },
    async dispose() {
      await db.destroy();
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`drop schema "${schema}" cascade`);
      } finally {
        await client.end();
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
