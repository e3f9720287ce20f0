import { type Kysely, type Migration, sql } from 'kysely';

/**
 * One counter that every content import raises, so a service can keep replies built
 * from the content until another process changes it; and an index that holds only the
 * questions still waiting for an answer, newest first, for the teacher's list.
 */
export const contentVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('content_version')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
    await sql`insert into content_version (id, version) values (1, 1)`.execute(db);
    await sql`create index questions_unanswered on questions (created_at desc, id desc) where answer is null`.execute(
      db,
    );
  },
};
