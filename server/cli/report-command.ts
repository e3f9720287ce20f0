/*
 * Adds the `report` command, which looks up an optional group, asks classReport for one scenario's
 * figures and either prints them as a table or writes them as CSV. The database stays open until
 * the output is done and is closed on success and failure alike.
 */
import { writeFile } from 'node:fs/promises';
import type { Command } from 'commander';
import { classReport } from '../class-report.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import { findGroupByName } from '../groups/groups.js';
import { makeDateTimeFormatter } from '../time-format.js';
import { studentsCsv, studentsText } from './students-table.js';

interface ReportOptions {
  csv?: string;
  group?: string;
}

async function report(scenario: string, options: ReportOptions): Promise<void> {
  // The settings are loaded here because the time zone is needed below as well as the database
  // target.
  const config = loadConfig();
  const { db } = await openDatabase(config.database);
  try {
    // null stands for a report without --group; a group name that matches nothing is an error, not
    // an empty report.
    let groupId: number | null = null;
    if (options.group !== undefined) {
      const group = await findGroupByName(db, options.group);
      if (group === null) throw new Error(`no group is named "${options.group}"`);
      groupId = group.id;
    }
    const found = await classReport(db, scenario, makeDateTimeFormatter(config.timeZone), groupId);
    if (found === null) throw new Error(`no scenario is named "${scenario}"`);
    if (options.csv === undefined) {
      console.log(studentsText(found.students));
      console.log(
        `${found.students_opened} of ${found.active_students} active student(s) opened "${found.scenario}"`,
      );
      // Returning from inside the try still runs the finally block, so the database is closed on
      // this path too.
      return;
    }
    // An existing file of that name is overwritten.
    await writeFile(options.csv, studentsCsv(found.students));
    console.log(`wrote ${found.students.length} student(s) to ${options.csv}`);
  } finally {
    await db.destroy();
  }
}

export function registerReportCommand(program: Command): void {
  program
    .command('report')
    .description("the students' table of a scenario's class report")
    .argument('<scenario>', 'the scenario name, as the app shows it')
    .option('--group <name>', "only that group's students")
    .option('--csv <file>', 'write the table as CSV (UTF-8 with BOM) instead of printing it')
    .action(report);
}
