import { writeFile } from 'node:fs/promises';
import type { Command } from 'commander';
import { classReport } from '../class-report.js';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import { makeDateTimeFormatter } from '../time-format.js';
import { studentsCsv, studentsText } from './students-table.js';

interface ReportOptions {
  csv?: string;
}

async function report(scenario: string, options: ReportOptions): Promise<void> {
  const config = loadConfig();
  const { db } = await openDatabase(config.database);
  try {
    const found = await classReport(db, scenario, makeDateTimeFormatter(config.timeZone));
    if (found === null) throw new Error(`no scenario is named "${scenario}"`);
    if (options.csv === undefined) {
      console.log(studentsText(found.students));
      console.log(
        `${found.students_opened} of ${found.active_students} active student(s) opened "${found.scenario}"`,
      );
      return;
    }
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
    .option('--csv <file>', 'write the table as CSV (UTF-8 with BOM) instead of printing it')
    .action(report);
}
