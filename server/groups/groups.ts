import type { Db } from '../db/schema.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import { isMobileDigits, normaliseMobile } from '../mobile-number.js';
import { newGroupCode, normaliseGroupCode } from './group-code.js';

export interface Group {
  id: number;
  name: string;
  code: string;
  /** Last day the code admits, YYYY-MM-DD; null for no end. */
  until: string | null;
  archived: boolean;
  /** Members, waiting accounts included. */
  members: number;
}

export type CodeCheck =
  { kind: 'valid'; groupId: number } | { kind: 'wrong' } | { kind: 'expired' };

export interface Enrolment {
  added: string[];
  already: string[];
  unknown: string[];
}

const CODE_ATTEMPTS = 8;

/** A real calendar day written YYYY-MM-DD. */
export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function groupsWithCounts(db: Db) {
  return db.selectFrom('groups as g').select([
    'g.id',
    'g.name',
    'g.code',
    'g.until',
    'g.archived',
    (eb) =>
      eb
        .selectFrom('group_members as m')
        .select((e) => e.fn.countAll<number | string>().as('n'))
        .whereRef('m.group_id', '=', 'g.id')
        .as('members'),
  ]);
}

type GroupRow = {
  id: number;
  name: string;
  code: string;
  until: string | null;
  archived: number;
  members: number | string | null;
};

function toGroup(r: GroupRow): Group {
  return {
    id: r.id,
    name: r.name,
    code: r.code,
    until: r.until,
    archived: r.archived === 1,
    members: Number(r.members ?? 0),
  };
}

/** Every group, newest first; archived ones after the others. */
export async function listGroups(db: Db): Promise<Group[]> {
  const rows = await groupsWithCounts(db).orderBy('g.archived').orderBy('g.id', 'desc').execute();
  return rows.map(toGroup);
}

export async function findGroup(db: Db, id: number): Promise<Group | null> {
  const row = await groupsWithCounts(db).where('g.id', '=', id).executeTakeFirst();
  return row === undefined ? null : toGroup(row);
}

export async function findGroupByName(db: Db, name: string): Promise<Group | null> {
  const row = await groupsWithCounts(db).where('g.name', '=', name).executeTakeFirst();
  return row === undefined ? null : toGroup(row);
}

/** Tries fresh codes until one is free: a clash of two random codes is rare but possible. */
async function withFreshCode<T>(write: (code: string) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await write(newGroupCode());
    } catch (err) {
      if (!isUniqueViolation(err) || attempt >= CODE_ATTEMPTS) throw err;
    }
  }
}

async function nameTaken(db: Db, name: string, except?: number): Promise<boolean> {
  let q = db.selectFrom('groups').select('id').where('name', '=', name);
  if (except !== undefined) q = q.where('id', '<>', except);
  return (await q.executeTakeFirst()) !== undefined;
}

/** A new group with a fresh code, or 'taken' when another group has the name. */
export async function addGroup(
  db: Db,
  name: string,
  until: string | null,
  now: number,
): Promise<Group | 'taken'> {
  if (await nameTaken(db, name)) return 'taken';
  try {
    const id = await withFreshCode(async (code) => {
      const row = await db
        .insertInto('groups')
        .values({ name, code, until, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    const group = await findGroup(db, id);
    if (group === null) throw new Error('the new group vanished');
    return group;
  } catch (err) {
    // Two creations of one name raced past the check above.
    if (isUniqueViolation(err) && (await nameTaken(db, name))) return 'taken';
    throw err;
  }
}

/** Renames a group and sets its end date; null when no group has the id. */
export async function editGroup(
  db: Db,
  id: number,
  name: string,
  until: string | null,
): Promise<Group | 'taken' | null> {
  if (await nameTaken(db, name, id)) return 'taken';
  try {
    const r = await db
      .updateTable('groups')
      .set({ name, until })
      .where('id', '=', id)
      .executeTakeFirst();
    if (r.numUpdatedRows === 0n) return null;
  } catch (err) {
    if (isUniqueViolation(err)) return 'taken';
    throw err;
  }
  return findGroup(db, id);
}

/** Gives a group a new code; the old one stops working at once. */
export async function renewGroupCode(db: Db, id: number): Promise<Group | null> {
  const changed = await withFreshCode(async (code) => {
    const r = await db.updateTable('groups').set({ code }).where('id', '=', id).executeTakeFirst();
    return r.numUpdatedRows;
  });
  return changed === 0n ? null : findGroup(db, id);
}

export async function archiveGroup(db: Db, id: number, archived: boolean): Promise<boolean> {
  const r = await db
    .updateTable('groups')
    .set({ archived: archived ? 1 : 0 })
    .where('id', '=', id)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/**
 * What a typed code admits to. `today` is YYYY-MM-DD in the service's time zone; a code
 * works up to and including its group's last day, and not for an archived group.
 */
export async function checkGroupCode(db: Db, typed: string, today: string): Promise<CodeCheck> {
  const code = normaliseGroupCode(typed);
  if (code === '') return { kind: 'wrong' };
  const row = await db
    .selectFrom('groups')
    .select(['id', 'until', 'archived'])
    .where('code', '=', code)
    .executeTakeFirst();
  if (row === undefined) return { kind: 'wrong' };
  if (row.archived === 1 || (row.until !== null && row.until < today)) return { kind: 'expired' };
  return { kind: 'valid', groupId: row.id };
}

/** Adds an account to a group; false when it was there already. */
export async function addMember(
  db: Db,
  groupId: number,
  accountId: number,
  now: number,
): Promise<boolean> {
  const r = await db
    .insertInto('group_members')
    .values({ group_id: groupId, account_id: accountId, added_at: now })
    .onConflict((oc) => oc.columns(['group_id', 'account_id']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0n) > 0;
}

/** Mobile numbers of a pasted list: one a line, Persian digits read, blanks and repeats dropped. */
export function mobilesOfList(text: string): string[] {
  const seen = new Set<string>();
  for (const line of text.split(/\r\n|\r|\n/)) {
    const mobile = normaliseMobile(line).replace(/[\s\u200c\u200e\u200f]/g, '');
    if (mobile !== '') seen.add(mobile);
  }
  return [...seen];
}

/** Adds the accounts of these numbers to a group, in one transaction, and says what became of each. */
export async function enrolMobiles(
  db: Db,
  groupId: number,
  mobiles: readonly string[],
  now: number,
): Promise<Enrolment> {
  const outcome: Enrolment = { added: [], already: [], unknown: [] };
  const known = mobiles.filter(isMobileDigits);
  await db.transaction().execute(async (trx) => {
    const accounts =
      known.length === 0
        ? []
        : await trx
            .selectFrom('accounts')
            .select(['id', 'mobile'])
            .where('mobile', 'in', known)
            .execute();
    const idOf = new Map(accounts.map((a) => [a.mobile, a.id]));
    for (const mobile of mobiles) {
      const id = idOf.get(mobile);
      if (id === undefined) outcome.unknown.push(mobile);
      else if (await addMember(trx, groupId, id, now)) outcome.added.push(mobile);
      else outcome.already.push(mobile);
    }
  });
  return outcome;
}
