/*
 * Adds the `user` commands, which create accounts, change passwords and list accounts, and lets
 * registerAccountStateCommands add more under the same parent. Passwords come from readPassword,
 * not from an argument. Both writing actions normalise the mobile number and check their fields
 * against the account rules before they open the database, then work inside withDatabase.
 */
import type { Command } from 'commander';
import { accountFieldRule, badAccountField, fieldFits } from '../account-rules.js';
import { createAccount } from '../accounts.js';
import { normaliseMobile } from '../mobile-number.js';
import { PasswordHasher } from '../passwords.js';
import { SessionStore } from '../sessions.js';
import { registerAccountStateCommands } from './account-state-command.js';
import { readPassword } from './read-password.js';
import { withDatabase } from './with-database.js';

/**
 * Filled by commander from the options; `admin` and `active` are undefined when their flags are
 * absent, which is why the code compares them with true.
 */
interface AddOptions {
  mobile: string;
  name: string;
  admin?: boolean;
  active?: boolean;
  passwordStdin: boolean;
}

async function addUser(options: AddOptions): Promise<void> {
  // Read before the database is opened, so no connection waits while someone types.
  const password = await readPassword();
  // The normalised number is the one checked, stored and shown in messages, whatever digits were
  // typed.
  const mobile = normaliseMobile(options.mobile);
  const fields = { name: options.name, mobile, password };
  // badAccountField yields the field that breaks a rule, or null when all fit, and
  // accountFieldRule turns it into the message.
  const bad = badAccountField(fields);
  if (bad !== null) throw new Error(accountFieldRule(bad));
  await withDatabase(async (db) => {
    const access = options.admin === true ? 'admin' : 'student';
    const active = options.active === true;
    const outcome = await createAccount(db, new PasswordHasher(), { ...fields, access, active });
    // A number already in use comes back as the value 'exists', not as an exception.
    if (outcome === 'exists')
      throw new Error(`an account with the mobile number ${mobile} already exists`);
    console.log(
      `created ${access} account ${mobile} (${active ? 'active' : 'waiting for approval'})`,
    );
  });
}

async function changePassword(mobileArg: string): Promise<void> {
  // Normalised as in addUser, so the lookup uses the same form that was stored.
  const mobile = normaliseMobile(mobileArg);
  const password = await readPassword();
  // Only the password is checked here; a mobile number that fits no account is caught by the
  // lookup below.
  if (!fieldFits('password', password)) throw new Error(accountFieldRule('password'));
  await withDatabase(async (db) => {
    const account = await db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    if (account === undefined) throw new Error(`no account has the mobile number ${mobile}`);
    // Hashing is slow by design, so it is finished before the transaction begins.
    const hash = await new PasswordHasher().hash(password);
    // Whoever signed in with the old password is signed out with it.
    const ended = await db.transaction().execute(async (trx) => {
      await trx
        .updateTable('accounts')
        .set({ password_hash: hash })
        .where('id', '=', account.id)
        .execute();
      // Counted before endAll runs, as the number of sessions to report has to be taken while they
      // still stand.
      const before = await trx
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('account_id', '=', account.id)
        .executeTakeFirstOrThrow();
      // This store is built on `trx`, not `db`, so that ending the sessions and storing the new
      // hash succeed or fail as one.
      await new SessionStore(trx).endAll(account.id);
      // The count may arrive as a number or as a string, depending on the database driver; "3" and
      // 3 both become 3.
      return Number(before.n);
    });
    console.log(`password of ${mobile} changed; ${ended} session(s) ended`);
  });
}

async function listUsers(): Promise<void> {
  await withDatabase(async (db) => {
    // Never the password hash: only what an administrator needs to tell accounts apart.
    const rows = await db
      .selectFrom('accounts')
      .select(['name', 'mobile', 'access', 'active'])
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    console.log(['name', 'mobile', 'access', 'status'].join('\t'));
    for (const r of rows) {
      // The column holds 1 for an active account; other values are shown as waiting.
      const status = r.active === 1 ? 'active' : 'waiting for approval';
      console.log([r.name, r.mobile, r.access, status].join('\t'));
    }
  });
}

export function registerUserCommands(program: Command): void {
  const user = program.command('user').description('manage accounts');
  user
    .command('add')
    .description('create an account; its user name is its mobile number')
    .requiredOption('--mobile <mobile>', 'mobile number, also the user name')
    .requiredOption('--name <name>', 'display name')
    .option('--admin', 'give the account the administrator access level')
    .option('--active', 'approve the account now instead of leaving it waiting')
    .requiredOption('--password-stdin', 'read the password from standard input')
    .action(addUser);
  user
    .command('passwd')
    .description("set a new password for an account and end all of that account's sessions")
    .argument('<mobile>', 'mobile number (user name) of the account')
    .requiredOption('--password-stdin', 'read the new password from standard input')
    .action(changePassword);
  user
    .command('list')
    .description('list accounts: name, mobile, access and whether each waits for approval')
    .action(listUsers);
  registerAccountStateCommands(user);
}
