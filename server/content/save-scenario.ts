import type { Db } from '../db/schema.js';
import { checkScenario } from './check-scenario.js';
import { mediaStoreFor } from './media-store-for.js';
import type { PackScenario } from './pack-types.js';
import { toScenario } from './read-pack.js';
import { readScenarioDocuments } from './scenario-document.js';
import { scenarioFileOf } from './scenario-file-of.js';
import { isPublishedRow } from './scenario-state.js';
import { dropStagedChange, stageChange } from './staged-changes.js';
import {
  nameIsTaken,
  nameTaken,
  type WriteOutcome,
  writeAtomically,
  writeScenario,
} from './write-scenario.js';

export type SaveOutcome = WriteOutcome | { kind: 'staged'; id: number };

const samePackScenario = (a: PackScenario, b: PackScenario): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * A published scenario's edit is kept aside until it is published: students go on reading
 * the text they started with. An edit that brings back the published text is no edit.
 */
async function stage(trx: Db, s: PackScenario, id: number, now: number): Promise<SaveOutcome> {
  if (await nameIsTaken(trx, s.name, id)) return { kind: 'refused', issues: [nameTaken(s.name)] };
  const [live] = await readScenarioDocuments(trx, id);
  if (live !== undefined && samePackScenario(toScenario('', live.scenario), s)) {
    await dropStagedChange(trx, id);
    return { kind: 'saved', id };
  }
  await stageChange(trx, id, scenarioFileOf(s), now);
  return { kind: 'staged', id };
}

/**
 * Saves a scenario written in the editor: checked by the pack's own rules, then written in
 * one transaction, so a refused or failed save leaves the stored one as it was. A draft is
 * written where students would read it (it has none yet); a published scenario's edit is
 * staged. A new scenario (`id` null) starts as a draft at the end of the list.
 */
export async function saveScenario(
  db: Db,
  value: unknown,
  id: number | null,
  mediaDir: string,
  now: number,
): Promise<SaveOutcome> {
  // On PostgreSQL the media are looked up in the database, so any instance may save.
  const checked = await checkScenario(value, mediaStoreFor(db, mediaDir));
  if (checked.scenario === null || checked.issues.length > 0)
    return { kind: 'refused', issues: checked.issues };
  const scenario = toScenario('', checked.scenario);
  return writeAtomically<SaveOutcome>(
    db,
    scenario.name,
    (o) => o.kind === 'saved' || o.kind === 'staged',
    async (trx) => {
      if (id !== null) {
        const row = await trx
          .selectFrom('scenarios')
          .select('published')
          .where('id', '=', id)
          .executeTakeFirst();
        if (row === undefined) return { kind: 'missing' };
        if (isPublishedRow(row.published)) return stage(trx, scenario, id, now);
      }
      const written = await writeScenario(trx, scenario, id, now);
      // The draft's own text is now the one to publish: an edit kept aside from before goes.
      if (written.kind === 'saved') await dropStagedChange(trx, written.id);
      return written;
    },
  );
}
