import type { Db } from '../db/schema.js';
import type { ScenarioFile } from './pack-schema.js';

/** The staged edit of a scenario as its stored text, or null when it has none. */
export async function stagedText(db: Db, id: number): Promise<string | null> {
  const row = await db
    .selectFrom('scenario_changes')
    .select('document')
    .where('scenario_id', '=', id)
    .executeTakeFirst();
  return row?.document ?? null;
}

/** A staged edit's stored text read back; null for a damaged one. */
export function parsedStagedText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Written by us as JSON; a damaged row is taken as no staged edit rather than a failure.
    return null;
  }
}

/** The staged edit of a scenario as it was stored, or null when it has none. */
export async function readStagedChange(db: Db, id: number): Promise<unknown> {
  const text = await stagedText(db, id);
  return text === null ? null : parsedStagedText(text);
}

/** Keeps `document` as the scenario's one staged edit, over any earlier one. */
export async function stageChange(
  trx: Db,
  id: number,
  document: ScenarioFile,
  now: number,
): Promise<void> {
  const text = JSON.stringify(document);
  await trx
    .insertInto('scenario_changes')
    .values({ scenario_id: id, document: text, saved_at: now })
    .onConflict((oc) => oc.column('scenario_id').doUpdateSet({ document: text, saved_at: now }))
    .execute();
}

export async function dropStagedChange(trx: Db, id: number): Promise<void> {
  await trx.deleteFrom('scenario_changes').where('scenario_id', '=', id).execute();
}

/** Drops a scenario's staged edit; false when there is no such scenario. */
export async function discardStagedChange(db: Db, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const found = await trx
      .selectFrom('scenarios')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (found === undefined) return false;
    await dropStagedChange(trx, id);
    return true;
  });
}
