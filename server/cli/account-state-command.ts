/*
 * Changes the state of an existing account from the command line: approve, disable, delete or set
 * the access level. Every handler opens the database, turns the typed number into an account id
 * and makes its change in one transaction. Where a change takes rights away, the account's
 * sessions end in that same transaction, so an old sign-in cannot outlive it. The result is
 * printed after the commit.
 */
import type { Command } from 'commander';
import type { Db } from '../db/schema.js';
import { normaliseMobile } from '../mobile-number.js';
import { SessionStore } from '../sessions.js';
import { withDatabase } from './with-database.js';

/**
 * Looks the account up by its normalised number and returns that form, so messages show the number
 * as stored, not as typed. An unknown number throws before any change is made.
 */
async function accountId(db: Db, mobileArg: string): Promise<{ id: number; mobile: string }> {
  const mobile = normaliseMobile(mobileArg);
  const row = await db
    .selectFrom('accounts')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  if (row === undefined) throw new Error(`no account has the mobile number ${mobile}`);
  return { id: row.id, mobile };
}

/** Sets an account active or waiting; setting it waiting ends its sessions, as a refusal does. */
function setActive(active: boolean) {
  // Returns the handler that commander calls; the flag is fixed when the command is registered, so
  // approve and disable share this code.
  return (mobileArg: string) =>
    withDatabase(async (db) => {
      const { id, mobile } = await accountId(db, mobileArg);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('accounts')
          .set({ active: active ? 1 : 0 })
          .where('id', '=', id)
          .execute();
        // The store is built on the transaction, so the update and the ending of sessions succeed
        // or fail together. Approving leaves sessions alone.
        if (!active) await new SessionStore(trx).endAll(id);
      });
      console.log(
        `${mobile} is ${active ? 'active' : 'disabled (waiting for approval); its sessions ended'}`,
      );
    });
}

async function deleteAccount(
  mobileArg: string,
  options: { withQuestions?: boolean },
): Promise<void> {
  await withDatabase(async (db) => {
    const { id, mobile } = await accountId(db, mobileArg);
    await db.transaction().execute(async (trx) => {
      // The count can arrive as a number or as a string depending on the driver, hence the
      // Number() before comparing: "3" becomes 3.
      const asked = await trx
        .selectFrom('questions')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('account_id', '=', id)
        .executeTakeFirstOrThrow();
      // Checked before the deletes and inside the transaction; throwing rolls it back and leaves
      // the account whole.
      if (Number(asked.n) > 0 && options.withQuestions !== true)
        throw new Error(
          `${mobile} has asked ${asked.n} question(s); give --with-questions to delete them too, or disable the account instead`,
        );
      // Sessions and questions go before the account row, so nothing is left pointing to an
      // account that is gone.
      await new SessionStore(trx).endAll(id);
      await trx.deleteFrom('questions').where('account_id', '=', id).execute();
      await trx.deleteFrom('accounts').where('id', '=', id).execute();
    });
    console.log(`${mobile} deleted`);
  });
}

async function setAccess(mobileArg: string, access: string): Promise<void> {
  // Refused before the database is opened. The check also narrows the string to the two values the
  // column's type accepts.
  if (access !== 'admin' && access !== 'student')
    throw new Error(`the access level is "admin" or "student", not "${access}"`);
  await withDatabase(async (db) => {
    const { id, mobile } = await accountId(db, mobileArg);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('accounts').set({ access }).where('id', '=', id).execute();
      // Signed in again, with the new access.
      await new SessionStore(trx).endAll(id);
    });
    console.log(`${mobile} now has the ${access} access level; its sessions ended`);
  });
}

/**
 * Commander passes the arguments in the order declared here, then the options object, where
 * --with-questions arrives as withQuestions.
 */
export function registerAccountStateCommands(user: Command): void {
  user
    .command('approve')
    .description('approve an account that waits (or was disabled)')
    .argument('<mobile>', 'mobile number (user name) of the account')
    .action(setActive(true));
  user
    .command('disable')
    .description('set an account back to waiting for approval and end its sessions')
    .argument('<mobile>', 'mobile number (user name) of the account')
    .action(setActive(false));
  user
    .command('delete')
    .description('delete an account and its sessions')
    .argument('<mobile>', 'mobile number (user name) of the account')
    .option('--with-questions', 'delete the questions it asked too')
    .action(deleteAccount);
  user
    .command('access')
    .description("change an account's access level and end its sessions")
    .argument('<mobile>', 'mobile number (user name) of the account')
    .argument('<level>', '"admin" or "student"')
    .action(setAccess);
}
