/*
 * Creates a table with one row per account and option, holding the first and last opening times. A
 * second insert of the same pair breaks the unique constraint, so a repeat opening has to update
 * the row. Deleting the account or the option removes its rows.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './schema.js';

/** Which options each student opened, for the teacher's class report. */
export function optionOpens(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('option_opens')
        .addColumn('id', dialect === 'sqlite' ? 'integer' : 'serial', (c) =>
          dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
        )
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('option_id', 'integer', (c) =>
          c.notNull().references('options.id').onDelete('cascade'),
        )
        .addColumn('first_opened_at', 'bigint', (c) => c.notNull())
        .addColumn('last_opened_at', 'bigint', (c) => c.notNull())
        .addUniqueConstraint('option_opens_once', ['account_id', 'option_id'])
        .execute();
      // The unique constraint's index leads with the account; this one leads with the option, for
      // lookups that start there.
      await db.schema
        .createIndex('option_opens_by_option')
        .on('option_opens')
        .columns(['option_id', 'account_id'])
        .execute();
    },
  };
}
