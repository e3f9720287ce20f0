/*
 * Runs queries through Kysely on an in-memory SQLite database wrapped by `keepStatementsPrepared`,
 * and judges the statement cache by counting calls to the underlying `prepare`. A count that stays
 * put means the text was found in the cache; one more means it was prepared again. The rows are
 * checked too, since a reused statement must still give current results.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arrayRows } from './array-rows.js';
import { keepStatementsPrepared } from './open-database.js';

interface Notes {
  notes: { id: number; text: string };
}

describe('statements kept prepared', () => {
  let sqlite: SQLite.Database;
  let db: Kysely<Notes>;
  let prepare: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    sqlite = new SQLite(':memory:');
    // The spy calls through, so statements are real, and a text the wrapper already keeps never
    // reaches it.
    prepare = vi.spyOn(sqlite, 'prepare');
    db = new Kysely<Notes>({
      dialect: new SqliteDialect({ database: keepStatementsPrepared(sqlite) }),
    });
    await sql`create table notes (id integer primary key, text text not null)`.execute(db);
  });
  afterEach(async () => {
    await db.destroy();
  });

  const byId = (id: number) =>
    db.selectFrom('notes').select('text').where('id', '=', id).executeTakeFirst();

  it('prepares a query once and runs it again with new parameters and fresh rows', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'یک' }).execute();
    await db.insertInto('notes').values({ id: 2, text: 'دو' }).execute();
    // Counted after the inserts, so neither they nor the table's creation are in the difference.
    const before = prepare.mock.calls.length;
    expect(await byId(1)).toEqual({ text: 'یک' });
    expect(await byId(2)).toEqual({ text: 'دو' });
    await db.updateTable('notes').set({ text: 'سه' }).where('id', '=', 2).execute();
    expect(await byId(2)).toEqual({ text: 'سه' });
    // The select once, the update once.
    expect(prepare.mock.calls.length - before).toBe(2);
  });

  it('lets go of the least recently used statements past its limit', async () => {
    // `sql.lit` writes the number into the text, making 300 different statements; as a parameter
    // they would all share one. With 256 kept, 44 to 299 remain, so 299 is found and 0 is prepared
    // again.
    for (let i = 0; i < 300; i++) await sql`select ${sql.lit(i)} as n`.execute(db);
    const before = prepare.mock.calls.length;
    await sql`select ${sql.lit(299)} as n`.execute(db);
    expect(prepare.mock.calls.length).toBe(before);
    await sql`select ${sql.lit(0)} as n`.execute(db);
    expect(prepare.mock.calls.length).toBe(before + 1);
  });

  it('gives the rows of a marked query as arrays, and of the same query unmarked as objects', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'یک' }).execute();
    // The mark is part of the text, so the two queries are kept as separate statements and the
    // array mode set on one cannot reach the other.
    const marked = await sql`${arrayRows()} select id, text from notes`.execute(db);
    const plain = await sql`select id, text from notes`.execute(db);
    expect(marked.rows).toEqual([[1, 'یک']]);
    expect(plain.rows).toEqual([{ id: 1, text: 'یک' }]);
  });
});
