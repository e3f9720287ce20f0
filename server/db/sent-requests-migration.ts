import type { Kysely, Migration } from 'kysely';

/** The reply to each write sent with a request id, so a resend of it stores nothing twice. */
export const sentRequests: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sent_requests')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('word', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('sent_requests_by_time')
      .on('sent_requests')
      .column('created_at')
      .execute();
  },
};
