import { type Kysely, type Migration, sql } from 'kysely';
import type { Dialect } from './schema.js';

/**
 * On PostgreSQL the question version was raised once per statement, even by an update or
 * delete that matched no row (a refused answer to an unknown id), throwing away the kept
 * list for nothing. It is now raised per changed row. SQLite's triggers were per row already.
 */
export function questionVersionRows(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      await sql`drop trigger question_version_raised on questions`.execute(db);
      await sql`create trigger question_version_raised
        after insert or update or delete on questions
        for each row execute function raise_question_version()`.execute(db);
      // Truncate has no rows to fire for; a truncate of an empty table is rare enough.
      await sql`create trigger question_version_truncated
        after truncate on questions
        for each statement execute function raise_question_version()`.execute(db);
    },
  };
}
