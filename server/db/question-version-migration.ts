import { type Kysely, type Migration, sql } from 'kysely';
import type { Dialect } from './schema.js';

/**
 * A counter the database itself raises on every change to the questions, whoever makes it
 * (this service, another one, the command line), so the teacher's long list can be kept
 * built until a question is asked, answered or removed.
 */
export function questionVersion(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('question_version')
        .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into question_version (id, version) values (1, 1)`.execute(db);
      if (dialect === 'sqlite') {
        for (const change of ['insert', 'update', 'delete']) {
          await sql
            .raw(
              `create trigger question_version_on_${change} after ${change} on questions ` +
                'begin update question_version set version = version + 1 where id = 1; end',
            )
            .execute(db);
        }
      } else {
        await sql`create function raise_question_version() returns trigger language plpgsql as $$
          begin
            update question_version set version = version + 1 where id = 1;
            return null;
          end
        $$`.execute(db);
        await sql`create trigger question_version_raised
          after insert or update or delete or truncate on questions
          for each statement execute function raise_question_version()`.execute(db);
      }
    },
  };
}
