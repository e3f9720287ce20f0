import { raiseContentVersion } from '../content/content-version.js';
import type { Db } from '../db/schema.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import type { FieldIssue } from './field-issue.js';
import { nextPosition } from './next-position.js';
import type { PackOption, PackScenario } from './pack-types.js';
import { teachingColumns } from './teaching-columns.js';

export type WriteOutcome =
  { kind: 'saved'; id: number } | { kind: 'refused'; issues: FieldIssue[] } | { kind: 'missing' };

export const nameTaken = (name: string): FieldIssue => ({
  field: 'name',
  message: `"${name}" is already the name of another scenario`,
  text: 'سناریوی دیگری همین نام را دارد',
});

const joined = (names: readonly string[]): string | null =>
  names.length === 0 ? null : names.join('-');

function optionValues(o: PackOption) {
  return {
    section: o.section,
    position: o.position,
    text: o.text,
    point: o.point,
    answer: o.answer,
    description: o.description,
    answer_images: joined(o.answerImages),
    description_images: joined(o.descriptionImages),
  };
}

/**
 * Rewrites a scenario's options. An option whose section and text are unchanged keeps its
 * row and id (in order, when a text appears twice), so students' openings and open sheets
 * stay valid; the others are added or removed.
 */
async function writeOptions(trx: Db, scenarioId: number, options: PackOption[]): Promise<void> {
  const before = await trx
    .selectFrom('options')
    .select(['id', 'section', 'text'])
    .where('scenario_id', '=', scenarioId)
    .orderBy('id')
    .execute();
  const free = new Map<string, number[]>();
  for (const o of before) {
    const key = JSON.stringify([o.section, o.text]);
    free.set(key, [...(free.get(key) ?? []), o.id]);
  }
  const kept = new Set<number>();
  for (const o of options) {
    const id = free.get(JSON.stringify([o.section, o.text]))?.shift();
    if (id === undefined) {
      await trx
        .insertInto('options')
        .values({ scenario_id: scenarioId, ...optionValues(o) })
        .execute();
    } else {
      kept.add(id);
      await trx.updateTable('options').set(optionValues(o)).where('id', '=', id).execute();
    }
  }
  const gone = before.filter((o) => !kept.has(o.id)).map((o) => o.id);
  if (gone.length > 0) await trx.deleteFrom('options').where('id', 'in', gone).execute();
}

/** Whether another scenario than `id` already has this name. */
export async function nameIsTaken(trx: Db, name: string, id: number | null): Promise<boolean> {
  let query = trx.selectFrom('scenarios').select('id').where('name', '=', name);
  if (id !== null) query = query.where('id', '<>', id);
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * Writes a checked scenario over the students' rows, inside the caller's transaction. A new
 * scenario (`id` null) starts as a draft at the end of the list.
 */
export async function writeScenario(
  trx: Db,
  s: PackScenario,
  id: number | null,
  now: number,
): Promise<WriteOutcome> {
  if (await nameIsTaken(trx, s.name, id)) return { kind: 'refused', issues: [nameTaken(s.name)] };
  const values = {
    name: s.name,
    description: s.description,
    case_text: s.caseText,
    video: s.video,
    image1: s.images[0] ?? null,
    image2: s.images[1] ?? null,
    ...teachingColumns(s),
    updated_at: now,
  };
  let scenarioId: number;
  if (id === null) {
    const row = await trx
      .insertInto('scenarios')
      .values({ ...values, position: await nextPosition(trx), published: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    scenarioId = row.id;
  } else {
    const updated = await trx
      .updateTable('scenarios')
      .set(values)
      .where('id', '=', id)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return { kind: 'missing' };
    scenarioId = id;
  }
  await writeOptions(trx, scenarioId, s.options);
  await raiseContentVersion(trx);
  return { kind: 'saved', id: scenarioId };
}

export type Refused = { kind: 'refused'; issues: FieldIssue[] };

/**
 * Runs `work` in one transaction that is rolled back unless `keep` says its outcome is a
 * write: nothing of a refused write stays. A name taken by another writer between our look
 * and our write comes back as the same refusal as one seen beforehand.
 */
export async function writeAtomically<T>(
  db: Db,
  name: string,
  keep: (outcome: T) => boolean,
  work: (trx: Db) => Promise<T>,
): Promise<T | Refused> {
  const rollback = new Error('rolled back');
  const dropped: { outcome: T }[] = [];
  try {
    return await db.transaction().execute(async (trx) => {
      const outcome = await work(trx);
      if (keep(outcome)) return outcome;
      dropped.push({ outcome });
      throw rollback;
    });
  } catch (err) {
    const [kept] = dropped;
    if (err === rollback && kept !== undefined) return kept.outcome;
    if (isUniqueViolation(err)) return { kind: 'refused', issues: [nameTaken(name)] };
    throw err;
  }
}
