import type { Kysely, Migration } from 'kysely';

/**
 * What several instances of the service must agree on: windowed counters (sign-in,
 * registration and the like), secrets made once (the device-cookie key), and an index
 * to count an account's recent questions.
 */
export const sharedState: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('window_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('reset_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('window_counters_by_reset')
      .on('window_counters')
      .column('reset_at')
      .execute();
    await db.schema
      .createTable('service_secrets')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('questions_by_account_time')
      .on('questions')
      .columns(['account_id', 'created_at'])
      .execute();
  },
};
