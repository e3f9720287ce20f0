/*
 * Gives the command line its `group` commands, which create a group, enrol accounts in it from a
 * CSV file and print all groups. Input that can be judged alone, such as the name, the day and the
 * CSV text, is checked before withDatabase opens the database. Errors are thrown out of the
 * actions and reach the user through the catch in main.ts.
 */
import { readFile } from 'node:fs/promises';
import type { Command } from 'commander';
import {
  addGroup,
  enrolMobiles,
  findGroupByName,
  isDay,
  listGroups,
  mobilesOfList,
} from '../groups/groups.js';
import { readCsv } from './read-csv.js';
import { withDatabase } from './with-database.js';

async function add(nameArg: string, options: { until?: string }): Promise<void> {
  const name = nameArg.trim();
  if (name === '') throw new Error('a group needs a name');
  const until = options.until ?? null;
  // null means that --until was not given; a day that was given must pass isDay before any
  // database work starts.
  if (until !== null && !isDay(until)) throw new Error('--until takes a real day as YYYY-MM-DD');
  await withDatabase(async (db) => {
    const group = await addGroup(db, name, until, Date.now());
    // addGroup reports a name clash as the value 'taken' instead of throwing, so `group.code` can
    // be read only after this check.
    if (group === 'taken') throw new Error(`a group is already named "${name}"`);
    console.log(group.code);
  });
}

/** The mobile column of a `name,mobile` file, one entry a row. */
function mobilesOfCsv(text: string): string[] {
  const [header, ...rows] = readCsv(text);
  // Header cells are trimmed and lower-cased, so `Name, Mobile` gives column 1. An empty file has
  // no header and gives -1, which the next line refuses.
  const column = header?.map((h) => h.trim().toLowerCase()).indexOf('mobile') ?? -1;
  if (column < 0) throw new Error('the CSV file needs a header row with a "mobile" column');
  // A row too short to reach the column counts as an empty entry.
  return mobilesOfList(rows.map((r) => r[column] ?? '').join('\n'));
}

async function enrol(name: string, options: { csv: string }): Promise<void> {
  // Reading comes first, so a missing file or header fails before a connection is opened.
  const mobiles = mobilesOfCsv(await readFile(options.csv, 'utf8'));
  await withDatabase(async (db) => {
    const group = await findGroupByName(db, name);
    if (group === null) throw new Error(`no group is named "${name}"`);
    const outcome = await enrolMobiles(db, group.id, mobiles, Date.now());
    const lines: [string, string[]][] = [
      ['added', outcome.added],
      ['already there', outcome.already],
      ['unknown', outcome.unknown],
    ];
    // All three lines are printed, even with a count of 0, so the output keeps its shape.
    for (const [label, list] of lines) console.log(`${label}\t${list.length}\t${list.join(' ')}`);
  });
}

async function list(): Promise<void> {
  await withDatabase(async (db) => {
    console.log(['name', 'members', 'code', 'until', 'state'].join('\t'));
    for (const g of await listGroups(db)) {
      // A tab or line break inside a name would shift the columns, so each run of them becomes one
      // space.
      const clean = g.name.replace(/[\t\r\n]+/g, ' ');
      const state = g.archived ? 'archived' : 'open';
      console.log([clean, g.members, g.code, g.until ?? '', state].join('\t'));
    }
  });
}

export function registerGroupCommands(program: Command): void {
  const group = program.command('group').description('rotation groups of students');
  group
    .command('add')
    .description('makes a group and prints its code, which students type at registration')
    .argument('<name>', 'the group name, for example «مهر ۱۴۰۵»')
    .option('--until <day>', 'last day the code admits, YYYY-MM-DD')
    .action(add);
  group
    .command('enrol')
    .description('adds existing accounts to a group from a CSV file with a header name,mobile')
    .argument('<name>', 'the group name')
    .requiredOption('--csv <file>', 'the CSV file; mobile numbers may use Persian digits')
    .action(enrol);
  group.command('list').description('the groups with their member counts').action(list);
}
