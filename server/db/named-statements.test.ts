import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../test/test-database.js';
import { statementName } from './named-statements.js';

const onPostgres = process.env.DATABASE_URL ? describe : describe.skip;

onPostgres('statements kept prepared on PostgreSQL', () => {
  let t: TestDatabase;

  beforeEach(async () => {
    t = await openTestDatabase('postgres');
  });
  afterEach(async () => {
    await t.dispose();
  });

  it('prepares a short query once per connection and runs it by name with new values', async () => {
    const kept = await t.db.connection().execute(async (conn) => {
      const byId = (id: number) =>
        conn
          .selectFrom('content_version')
          .select('version')
          .where('id', '=', id)
          .executeTakeFirst();
      expect(await byId(1)).toEqual({ version: 1 });
      await conn.updateTable('content_version').set({ version: 7 }).where('id', '=', 1).execute();
      expect(await byId(1)).toEqual({ version: 7 });
      expect(await byId(2)).toBeUndefined();
      const compiled = conn
        .selectFrom('content_version')
        .select('version')
        .where('id', '=', 1)
        .compile();
      const { rows } = await sql<{ name: string; statement: string }>`
        select name, statement from pg_prepared_statements`.execute(conn);
      return { rows, name: statementName(compiled.sql), text: compiled.sql };
    });
    expect(kept.rows.filter((r) => r.name === kept.name)).toEqual([
      { name: kept.name, statement: kept.text },
    ]);
  });

  it('leaves transaction control and long lists of values unnamed, and still counts changes', async () => {
    const named = await t.db.connection().execute(async (conn) => {
      await conn.transaction().execute(async (trx) => {
        const changed = await trx
          .updateTable('content_version')
          .set({ version: 3 })
          .where('id', '=', 1)
          .executeTakeFirst();
        expect(changed.numUpdatedRows).toBe(1n);
      });
      const many = Array.from({ length: 40 }, (_, i) => i + 1);
      const found = await conn
        .selectFrom('content_version')
        .select('id')
        .where('id', 'in', many)
        .execute();
      expect(found).toEqual([{ id: 1 }]);
      const { rows } = await sql<{ statement: string }>`
        select statement from pg_prepared_statements`.execute(conn);
      return rows.map((r) => r.statement);
    });
    expect(named.some((s) => /^(begin|commit)/i.test(s))).toBe(false);
    expect(named.some((s) => s.includes('$40'))).toBe(false);
    expect(named.some((s) => s.startsWith('update'))).toBe(true);
  });
});
