import type { Kysely, Migration } from 'kysely';

/** A published scenario's saved but unpublished edit: at most one per scenario. */
export const stagedChanges: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('scenario_changes')
      .addColumn('scenario_id', 'integer', (c) =>
        c.primaryKey().references('scenarios.id').onDelete('cascade'),
      )
      .addColumn('document', 'text', (c) => c.notNull())
      .addColumn('saved_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
