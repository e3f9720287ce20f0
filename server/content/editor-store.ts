/*
 * Lists scenarios for the editor, publishes or withdraws them, and deletes drafts. Each successful
 * write raises the content version in its own transaction, so replies kept under the old version
 * stop being used once it commits. Outcomes that change nothing return before the raise and leave
 * those replies valid.
 */
import type { Db } from '../db/schema.js';
import { raiseContentVersion } from './content-version.js';
import { isPublishedRow, stateWord } from './scenario-state.js';

export interface EditorListItem {
  id: string;
  name: string;
  state: 'published' | 'draft';
  /** Only there when an edit is saved and not yet published. */
  staged?: true;
}

/** Every scenario, drafts too, in the students' order. */
export async function editorList(db: Db): Promise<EditorListItem[]> {
  const rows = await db
    .selectFrom('scenarios')
    .leftJoin('scenario_changes', 'scenario_changes.scenario_id', 'scenarios.id')
    .select(['scenarios.id', 'scenarios.name', 'scenarios.published', 'scenario_changes.saved_at'])
    .orderBy('scenarios.position')
    .orderBy('scenarios.id')
    .execute();
  // The left join keeps scenarios without a staged edit; their `saved_at` is null, and `staged` is
  // then left out rather than set to false.
  return rows.map((r) => ({
    id: String(r.id),
    name: r.name,
    state: stateWord(isPublishedRow(r.published)),
    ...(r.saved_at === null ? {} : { staged: true }),
  }));
}

/** Publishes or withdraws a scenario; false when there is no such scenario. */
export async function setPublished(db: Db, id: number, published: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('scenarios')
      .set({ published: published ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    // The count is a bigint, hence `0n`. Setting the state a scenario already has still matches
    // its row, so that returns true and raises the version.
    if (result.numUpdatedRows === 0n) return false;
    await raiseContentVersion(trx);
    return true;
  });
}

/**
 * Questions name the scenario directly, while openings reach it only through its options, so the
 * second query needs the join. `deleteDraft` must therefore ask before it removes the options.
 */
async function hasRecords(db: Db, id: number): Promise<boolean> {
  const question = await db
    .selectFrom('questions')
    .select('id')
    .where('scenario_id', '=', id)
    .executeTakeFirst();
  if (question !== undefined) return true;
  const opened = await db
    .selectFrom('option_opens')
    .innerJoin('options', 'options.id', 'option_opens.option_id')
    .select('option_opens.id')
    .where('options.scenario_id', '=', id)
    .executeTakeFirst();
  return opened !== undefined;
}

export type DraftDeletion = 'deleted' | 'missing' | 'published' | 'has records';

/**
 * Deletes a draft with its options. A published scenario, or one with students' questions or
 * openings, is kept: deleting it would lose those.
 */
export async function deleteDraft(db: Db, id: number): Promise<DraftDeletion> {
  // The checks and the deletes share one transaction, so a failure partway leaves the draft whole.
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('scenarios')
      .select('published')
      .where('id', '=', id)
      .executeTakeFirst();
    if (row === undefined) return 'missing';
    if (isPublishedRow(row.published)) return 'published';
    if (await hasRecords(trx, id)) return 'has records';
    // Rows that refer to the scenario go first and its own row last, so no delete leaves them
    // pointing at a scenario already gone.
    await trx.deleteFrom('options').where('scenario_id', '=', id).execute();
    await trx.deleteFrom('scenario_changes').where('scenario_id', '=', id).execute();
    await trx.deleteFrom('question_reads').where('scenario_id', '=', id).execute();
    await trx.deleteFrom('scenarios').where('id', '=', id).execute();
    await raiseContentVersion(trx);
    return 'deleted';
  });
}
