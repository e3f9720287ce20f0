import { inTransaction } from './db/in-transaction.js';
import type { Db } from './db/schema.js';
import { isUniqueViolation } from './db/unique-violation.js';
import { addMember } from './groups/groups.js';
import type { PasswordHasher } from './passwords.js';

export type Access = 'admin' | 'student';

export interface NewAccount {
  mobile: string;
  name: string;
  password: string;
  access: Access;
  active: boolean;
  /** The group whose code came with the registration: an active account joins it at once. */
  groupId?: number;
}

/** Creates an account unless its mobile number is taken; the password is stored only as a hash. */
export async function createAccount(
  db: Db,
  hasher: PasswordHasher,
  account: NewAccount,
  now: number = Date.now(),
): Promise<'created' | 'exists'> {
  const existing = await db
    .selectFrom('accounts')
    .select('id')
    .where('mobile', '=', account.mobile)
    .executeTakeFirst();
  if (existing !== undefined) return 'exists';
  const passwordHash = await hasher.hash(account.password);
  try {
    // Inside the first start's transaction when it creates the administrator.
    await inTransaction(db, async (trx) => {
      const row = await trx
        .insertInto('accounts')
        .values({
          mobile: account.mobile,
          name: account.name,
          password_hash: passwordHash,
          access: account.access,
          active: account.active ? 1 : 0,
          created_at: now,
          asked_group_id: account.groupId ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (account.groupId !== undefined && account.active)
        await addMember(trx, account.groupId, row.id, now);
    });
  } catch (err) {
    // Two registrations of one number raced past the check above.
    if (isUniqueViolation(err)) return 'exists';
    throw err;
  }
  return 'created';
}
