import { mkdir } from 'node:fs/promises';
import type { Command } from 'commander';
import { ACCOUNT_LIMITS, badAccountField } from '../account-rules.js';
import { createAccount } from '../accounts.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import { PasswordHasher } from '../passwords.js';
import { readPassword } from './read-password.js';

interface AddOptions {
  mobile: string;
  name: string;
  admin?: boolean;
  active?: boolean;
  passwordStdin: boolean;
}

async function addUser(options: AddOptions): Promise<void> {
  const password = await readPassword();
  const fields = { name: options.name, mobile: options.mobile, password };
  const bad = badAccountField(fields);
  if (bad !== null) {
    const { min, max } = ACCOUNT_LIMITS[bad];
    throw new Error(`the ${bad} must be ${min} to ${max} characters long`);
  }
  const config = loadConfig();
  await mkdir(config.dataDir, { recursive: true });
  const { db } = await openDatabase(config.database);
  try {
    const access = options.admin === true ? 'admin' : 'student';
    const active = options.active === true;
    const outcome = await createAccount(db, new PasswordHasher(), { ...fields, access, active });
    if (outcome === 'exists')
      throw new Error(`an account with the mobile number ${options.mobile} already exists`);
    console.log(
      `created ${access} account ${options.mobile} (${active ? 'active' : 'waiting for approval'})`,
    );
  } finally {
    await db.destroy();
  }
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
}
