import type { Kysely, Migration } from 'kysely';

/** When each student last read a scenario's questions, to tell them of answers since. */
export const questionReads: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('question_reads')
      .addColumn('account_id', 'integer', (c) =>
        c.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('scenario_id', 'integer', (c) =>
        c.notNull().references('scenarios.id').onDelete('cascade'),
      )
      .addColumn('opened_at', 'bigint', (c) => c.notNull())
      .addColumn('answers_seen_to', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('question_reads_key', ['account_id', 'scenario_id'])
      .execute();
  },
};
