/*
 * Builds the migration that adds groups, their memberships and a column on accounts, varying only
 * the generated id by dialect. The steps run in reference order: `groups` must exist before the
 * foreign keys that point at it.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './schema.js';

/** Rotation groups, their members, and the group a registration asked to join. */
export function groupsMigration(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Uniqueness covers archived rows too, so archiving a group does not free its name or code.
      await db.schema
        .createTable('groups')
        .addColumn('id', dialect === 'sqlite' ? 'integer' : 'serial', (c) =>
          dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
        )
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('until', 'text')
        .addColumn('archived', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // An account may be in several groups but only once in each; deleting either side removes
      // the membership.
      await db.schema
        .createTable('group_members')
        .addColumn('group_id', 'integer', (c) =>
          c.notNull().references('groups.id').onDelete('cascade'),
        )
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('added_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('group_members_once', ['group_id', 'account_id'])
        .execute();
      // The primary key leads with `group_id`, so finding one account's groups needs this reverse
      // order.
      await db.schema
        .createIndex('group_members_by_account')
        .on('group_members')
        .columns(['account_id', 'group_id'])
        .execute();
      // Nullable, so existing accounts stay valid; deleting the group clears the request and keeps
      // the account.
      await db.schema
        .alterTable('accounts')
        .addColumn('asked_group_id', 'integer', (c) =>
          c.references('groups.id').onDelete('set null'),
        )
        .execute();
    },
  };
}
