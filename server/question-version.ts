import { sql } from 'kysely';
import type { Db } from './db/schema.js';

/**
 * The key of a kept list of questions: the version the database raises on every change to
 * the questions, and the content version, which moves when a scenario's name may have (given
 * apart too). Compiled once; read on every request for the list.
 */
export function questionListVersions(
  db: Db,
): () => Promise<{ key: string; contentVersion: string }> {
  const read = sql<{ questions: number | string; content: number | string }>`
    select q.version as questions, c.version as content
    from question_version q, content_version c
    where q.id = 1 and c.id = 1`.compile(db);
  return async () => {
    const { rows } = await db.executeQuery(read);
    const row = rows[0];
    if (row === undefined) throw new Error('the version rows are missing from the database');
    return { key: `${row.questions}/${row.content}`, contentVersion: String(row.content) };
  };
}
