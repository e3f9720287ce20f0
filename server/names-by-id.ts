import type { Db } from './db/schema.js';

/** Ids asked for in one statement, well under either database's limit on parameters. */
const IDS_PER_QUERY = 500;

/**
 * The names of the given scenarios or accounts by id. A long list of rows names the same
 * few scenarios and students over and over: reading each name once costs less than
 * joining it into every row.
 */
export async function namesById(
  db: Db,
  table: 'scenarios' | 'accounts',
  ids: Iterable<number>,
): Promise<Map<number, string>> {
  const wanted = [...new Set(ids)];
  const names = new Map<number, string>();
  for (let i = 0; i < wanted.length; i += IDS_PER_QUERY) {
    const rows = await db
      .selectFrom(table)
      .select(['id', 'name'])
      .where('id', 'in', wanted.slice(i, i + IDS_PER_QUERY))
      .execute();
    for (const r of rows) names.set(r.id, r.name);
  }
  return names;
}
