import { type Kysely, type Migration, sql } from 'kysely';
import { CHANGE_CHANNEL } from './change-channel.js';
import type { Dialect } from './schema.js';

/**
 * On PostgreSQL, every commit that changed an account, a session or the content version
 * notifies the instances listening, which then drop the session lookups they keep. SQLite
 * needs nothing: its data version tells another connection's commits.
 */
export function sessionNotify(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'sqlite') return;
      // Per row, so a statement that changes nothing (the sign-in's sweep of expired sessions)
      // notifies no one; one channel and text is sent once per transaction, however many rows.
      await sql
        .raw(`create function notify_session_data() returns trigger language plpgsql as $$
          begin
            perform pg_notify('${CHANGE_CHANNEL}', '');
            return null;
          end
        $$`)
        .execute(db);
      const changes: [string, string][] = [
        ['accounts', 'update or delete'],
        ['sessions', 'update or delete'],
        ['content_version', 'insert or update or delete'],
      ];
      for (const [table, events] of changes)
        await sql
          .raw(
            `create trigger ${table}_notify_session_data after ${events} on ${table} ` +
              'for each row execute function notify_session_data()',
          )
          .execute(db);
    },
  };
}
