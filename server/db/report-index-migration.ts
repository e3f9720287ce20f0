import type { Kysely, Migration } from 'kysely';

/**
 * The class report reads every opening of a scenario's options: with the times and the id in
 * the index, it reads them from the index alone instead of looking each row up.
 */
export const reportIndex: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('option_opens_for_report')
      .on('option_opens')
      .columns(['option_id', 'account_id', 'first_opened_at', 'last_opened_at', 'id'])
      .execute();
    await db.schema.dropIndex('option_opens_by_option').execute();
  },
};
