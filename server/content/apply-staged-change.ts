import type { Db } from '../db/schema.js';
import { checkScenario } from './check-scenario.js';
import { mediaStoreFor } from './media-store-for.js';
import { toScenario } from './read-pack.js';
import { dropStagedChange, parsedStagedText, stagedText } from './staged-changes.js';
import { type Refused, writeAtomically, writeScenario } from './write-scenario.js';

export type ApplyOutcome =
  | { kind: 'applied' }
  | Refused
  | { kind: 'missing' }
  /** The scenario has no staged edit. */
  | { kind: 'none' };

type Attempt = ApplyOutcome | { kind: 'changed' };

/**
 * Publishes a scenario's staged edit: checked again as a save is (a name may have been taken
 * or a limit changed since), then written over the students' rows by the save's own path, so
 * unchanged options keep their ids and openings. A refused edit stays staged.
 *
 * With `withdraw`, the scenario leaves publication in the same transaction: a withdrawn
 * scenario is a draft whose rows are what the editor shows, so publishing it later publishes
 * that, and students never see the edit while it is being withdrawn.
 */
export async function applyStagedChange(
  db: Db,
  id: number,
  mediaDir: string,
  now: number,
  withdraw = false,
): Promise<ApplyOutcome> {
  // Media are looked up outside the transaction: on SQLite it holds the only connection.
  for (;;) {
    const text = await stagedText(db, id);
    if (text === null) {
      const found = await db
        .selectFrom('scenarios')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      return { kind: found === undefined ? 'missing' : 'none' };
    }
    const checked = await checkScenario(parsedStagedText(text), mediaStoreFor(db, mediaDir));
    if (checked.scenario === null || checked.issues.length > 0)
      return { kind: 'refused', issues: checked.issues };
    const scenario = toScenario('', checked.scenario);
    const outcome = await writeAtomically<Attempt>(
      db,
      scenario.name,
      (o) => o.kind === 'applied',
      async (trx) => {
        // Saved again since it was checked: check the newer edit instead.
        if ((await stagedText(trx, id)) !== text) return { kind: 'changed' };
        const written = await writeScenario(trx, scenario, id, now);
        if (written.kind !== 'saved') return written;
        if (withdraw)
          await trx.updateTable('scenarios').set({ published: 0 }).where('id', '=', id).execute();
        await dropStagedChange(trx, id);
        return { kind: 'applied' };
      },
    );
    if (outcome.kind !== 'changed') return outcome;
  }
}
