import { type Kysely, type Migration, sql } from 'kysely';

/** Scenarios written in the editor start as drafts; everything already there stays published. */
export const scenarioState: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('scenarios')
      .addColumn('published', 'integer', (c) => c.notNull().defaultTo(sql`1`))
      .execute();
  },
};
