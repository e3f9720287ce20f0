import type { Kysely, Migration } from 'kysely';

/**
 * What a scenario teaches beyond its options: objectives and sources as JSON lists, the
 * debrief's text and its pictures joined by "-" like an answer's. Null when not given.
 */
export const teachingKeys: Migration = {
  async up(db: Kysely<unknown>) {
    // One column per statement: SQLite adds only one at a time.
    for (const column of ['objectives', 'sources', 'debrief', 'debrief_images'])
      await db.schema.alterTable('scenarios').addColumn(column, 'text').execute();
  },
};
