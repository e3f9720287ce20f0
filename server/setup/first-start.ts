import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createAccount } from '../accounts.js';
import { importPack } from '../content/import-pack.js';
import { readPack } from '../content/read-pack.js';
import { inMigrationLock } from '../db/migration-lock.js';
import type { Db } from '../db/schema.js';
import type { PasswordHasher } from '../passwords.js';

export interface FirstStartOptions {
  db: Db;
  hasher: PasswordHasher;
  mediaDir: string;
  adminMobile: string;
  adminPassword: string | null;
  demoPack: string | null;
  warn: (message: string) => void;
}

export interface FirstStartOutcome {
  /** Set when the administrator was created with a generated password, to show once. */
  generatedAdminPassword: string | null;
  adminCreated: boolean;
  demoImported: number;
}

export const ADMIN_NAME = 'مدیر سامانه';

/** 16 letters and digits: nothing a shell or a form would treat specially. */
function generatePassword(): string {
  return randomBytes(32)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 16);
}

async function isEmpty(db: Db, table: 'accounts' | 'scenarios'): Promise<boolean> {
  return (await db.selectFrom(table).select('id').limit(1).executeTakeFirst()) === undefined;
}

/**
 * Seeds an empty database: the demo scenarios (when the pack is there and valid) and the
 * administrator. All of it runs inside the migration lock and checks again there, so of
 * instances started together only the first seeds and the others find it done.
 */
export async function firstStart(options: FirstStartOptions): Promise<FirstStartOutcome> {
  return inMigrationLock(options.db, (trx) => seed(trx, options));
}

async function seed(db: Db, options: FirstStartOptions): Promise<FirstStartOutcome> {
  const outcome: FirstStartOutcome = {
    generatedAdminPassword: null,
    adminCreated: false,
    demoImported: 0,
  };
  const { demoPack } = options;
  if (
    demoPack !== null &&
    existsSync(path.join(demoPack, 'pack.yaml')) &&
    (await isEmpty(db, 'scenarios'))
  ) {
    const read = await readPack(demoPack);
    if (read.ok) {
      const summary = await importPack(db, read.pack, options.mediaDir);
      outcome.demoImported = summary.created + summary.updated;
    } else {
      options.warn(
        `the demo content in ${demoPack} was not imported:\n  ${read.errors.join('\n  ')}`,
      );
    }
  }
  if (await isEmpty(db, 'accounts')) {
    const password = options.adminPassword ?? generatePassword();
    await createAccount(db, options.hasher, {
      mobile: options.adminMobile,
      name: ADMIN_NAME,
      password,
      access: 'admin',
      active: true,
    });
    outcome.adminCreated = true;
    if (options.adminPassword === null) outcome.generatedAdminPassword = password;
  }
  return outcome;
}
