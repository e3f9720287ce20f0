/*
 * Adds the `scenario` commands, which list scenarios and switch them between published and draft.
 * Publish and unpublish share one implementation: setPublished builds an action for either state,
 * which resolves the scenario through scenarioId and then changes it in a transaction.
 */
import type { Command } from 'commander';
import { raiseContentVersion } from '../content/content-version.js';
import { isPublishedRow, stateWord } from '../content/scenario-state.js';
import type { Db } from '../db/schema.js';
import { parseId } from '../parse-id.js';
import { withDatabase } from './with-database.js';

async function listScenarios(): Promise<void> {
  await withDatabase(async (db) => {
    // The id settles the order of scenarios with equal positions, so the listing is stable.
    const rows = await db
      .selectFrom('scenarios')
      .select(['id', 'name', 'published'])
      .orderBy('position')
      .orderBy('id')
      .execute();
    console.log(['id', 'state', 'name'].join('\t'));
    for (const r of rows)
      console.log([r.id, stateWord(isPublishedRow(r.published)), r.name].join('\t'));
  });
}

/** A scenario by its id or its exact name. */
async function scenarioId(db: Db, which: string): Promise<number> {
  // With a null id only the name is compared. Text that parses as an id, say `12`, is tried both
  // as id 12 and as the name "12".
  const id = parseId(which);
  const row = await db
    .selectFrom('scenarios')
    .select('id')
    .where((eb) =>
      id === null ? eb('name', '=', which) : eb.or([eb('id', '=', id), eb('name', '=', which)]),
    )
    .executeTakeFirst();
  if (row === undefined) throw new Error(`no scenario has the id or name "${which}"`);
  return row.id;
}

/**
 * Called at registration with the wanted state; the function it returns is what commander runs
 * with the argument.
 */
function setPublished(published: boolean) {
  return (which: string) =>
    withDatabase(async (db) => {
      // Resolved before the transaction, so an unknown scenario fails without raising the content
      // version.
      const id = await scenarioId(db, which);
      // The flag and the version commit together: if raising the version fails, the scenario keeps
      // its old state.
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('scenarios')
          .set({ published: published ? 1 : 0 })
          .where('id', '=', id)
          .execute();
        // Running services see the change at their next request.
        await raiseContentVersion(trx);
      });
      // Printed after the commit, so the message never announces a change that was rolled back.
      console.log(`scenario ${id} is ${published ? 'published' : 'a draft again'}`);
    });
}

export function registerScenarioCommands(program: Command): void {
  const scenario = program.command('scenario').description('list, publish and unpublish scenarios');
  scenario.command('list').description('list scenarios: id, state and name').action(listScenarios);
  scenario
    .command('publish')
    .description('show a scenario to students')
    .argument('<scenario>', 'id or exact name')
    .action(setPublished(true));
  scenario
    .command('unpublish')
    .description('hide a scenario from students again (a draft)')
    .argument('<scenario>', 'id or exact name')
    .action(setPublished(false));
}
