/*
 * Tests the students' table in two layers. The first calls studentsCsv and studentsText directly
 * with made-up rows to pin quoting, formula cells and flattened line breaks. The second starts a
 * service on each dialect, records one choice by a student, then runs the real `report` command
 * against the same settings and checks its output, file and exit code.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReportStudent } from '../class-report.js';
import { STUDENT, startClassroom } from '../test/accounts-fixture.js';
import { runCommandLine } from '../test/command-line.js';
import { DIALECTS } from '../test/test-database.js';
import type { TestService } from '../test/test-service.js';
import { studentsCsv, studentsText } from './students-table.js';

/**
 * The setup finds the scenario by this exact name, and the command is given the same one.
 */
const COLIC = 'قولنج کلیوی';
const HEADER =
  '"نام","شماره موبایل","بخش‌های دیده‌شده","انتخاب با چهره ناراحت","انتخاب با چهره بی‌تفاوت","انتخاب با چهره خندان","آخرین بازدید"';

/**
 * The counts are fixed, so expected rows differ only in name and last visit.
 */
function student(name: string, lastSeen: string | null): ReportStudent {
  return {
    name,
    mobile: '09121111111',
    sections: 2,
    sad: 1,
    indifferent: 0,
    smile: 3,
    sad_first: 1,
    last_seen: lastSeen,
  };
}

describe('the students table as CSV', () => {
  it('starts with a byte-order mark and a header row, one CRLF line per student', () => {
    expect(studentsCsv([student('سارا احمدی', '2026-03-01 11:30:00')])).toBe(
      `\uFEFF${HEADER}\r\n"سارا احمدی","09121111111","2","1","0","3","2026-03-01 11:30:00"\r\n`,
    );
  });

  // Two rules meet here: quotes are doubled, and a name that starts like a formula first gets an
  // apostrophe. So `-2+3` becomes `"'-2+3"`.
  it.each([
    ['a quote', 'سارا "الف"', '"سارا ""الف"""'],
    ['a comma and a line break', 'سارا، احمدی,\nدوم', '"سارا، احمدی,\nدوم"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading minus', '-2+3', `"'-2+3"`],
    ['a leading at sign', '@SUM(A1)', `"'@SUM(A1)"`],
  ])('keeps a name with %s as one plain cell', (_case, name, cell) => {
    // Splitting at CRLF keeps a name holding a bare line feed in one piece; index 1 is the row
    // after the header.
    const line = studentsCsv([student(name, null)]).split('\r\n')[1];
    expect(line).toBe(`${cell},"09121111111","2","1","0","3",""`);
  });

  it('prints tab-separated columns with line breaks in a name flattened', () => {
    // The name's final line break turns into a space, hence the blank before the first tab, and a
    // null last visit leaves the last column empty.
    expect(studentsText([student('سارا\tاحمدی\n', null)]).split('\n')).toEqual([
      HEADER.replaceAll('"', '').replaceAll(',', '\t'),
      'سارا احمدی \t09121111111\t2\t1\t0\t3\t',
    ]);
  });
});

describe.each(DIALECTS)('report command on %s', (dialect) => {
  let s: TestService;

  beforeEach(async () => {
    const classroom = await startClassroom(dialect);
    s = classroom.s;
    // An option with the point 'sad' is picked, so the tests below can expect 1 in the sad column
    // and 0 in the other two.
    const option = await s.db
      .selectFrom('options')
      .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
      .select('options.id')
      .where('scenarios.name', '=', COLIC)
      .where('options.point', '=', 'sad')
      .executeTakeFirstOrThrow();
    const r = await s.post(
      '/urology/getscenarioanswer.php',
      { id: String(option.id) },
      { cookie: classroom.who.student },
    );
    expect(r.statusCode).toBe(200);
    // The command line is another process: it reads the opening once it is written.
    await s.openings.flush();
  });
  afterEach(async () => {
    await s.close();
  });

  /** A successful run's output; a failed one is an error carrying its code and output. */
  const cli = async (...args: string[]) => {
    const out = await runCommandLine(s.env, args);
    // The code and output are copied onto the error, which lets the last test match `code` and
    // `stderr` on the rejection.
    if (out.code !== 0) throw Object.assign(new Error(`report exited ${out.code}`), out);
    return out;
  };

  it('writes the students of a scenario to a CSV file', async () => {
    const file = path.join(s.dir, 'grades.csv');
    const out = await cli('report', COLIC, '--csv', file);
    expect(out.stdout).toBe(`wrote 1 student(s) to ${file}\n`);
    const lines = (await readFile(file, 'utf8')).split('\r\n');
    expect(lines[0]).toBe(`\uFEFF${HEADER}`);
    // The visit time is that of the test run, so only its format is checked.
    expect(lines[1]).toMatch(
      new RegExp(
        `^"${STUDENT.name}","${STUDENT.mobile}","1","1","0","0","\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d"$`,
      ),
    );
    // Header, one student and the empty piece after the closing CRLF make three.
    expect(lines).toHaveLength(3);
  });

  it('prints the table without --csv', async () => {
    const out = await cli('report', COLIC);
    const lines = out.stdout.split('\n');
    // The seventh column, the visit time, is left out because it changes from run to run.
    expect(lines[1]?.split('\t').slice(0, 6)).toEqual([
      STUDENT.name,
      STUDENT.mobile,
      '1',
      '1',
      '0',
      '0',
    ]);
    expect(lines[2]).toBe(`1 of 1 active student(s) opened "${COLIC}"`);
  });

  it('fails with a clear message for an unknown scenario', async () => {
    await expect(cli('report', 'ناموجود')).rejects.toMatchObject({
      code: 1,
      stderr: 'error: no scenario is named "ناموجود"\n',
    });
  });
});
