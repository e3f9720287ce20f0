/*
 * Tests the CSV reader directly, then the group commands and the group report through the command
 * line on each dialect. The command tests start from a fresh classroom and pass CSV files through
 * the service's own folder. Printed output is compared as exact text, so a change of wording or
 * column order fails here.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PENDING, STUDENT, startClassroom } from '../test/accounts-fixture.js';
import { runCommandLine } from '../test/command-line.js';
import { DIALECTS } from '../test/test-database.js';
import type { TestService } from '../test/test-service.js';
import { readCsv } from './read-csv.js';

const COLIC = 'قولنج کلیوی';

describe('reading CSV', () => {
  // The byte-order mark must go, or the first heading would read as a different name. Doubled
  // quotes stand for one, commas and line breaks inside quotes stay in the cell, and blank lines
  // give no row.
  it.each([
    [
      'a byte-order mark and CRLF lines',
      '\uFEFFname,mobile\r\nسارا,0912\r\n',
      [
        ['name', 'mobile'],
        ['سارا', '0912'],
      ],
    ],
    [
      'quoted commas, quotes and line breaks',
      '"a,b","say ""hi""","x\ny"\n',
      [['a,b', 'say "hi"', 'x\ny']],
    ],
    ['blank lines and no final line break', 'a\n\n\nb', [['a'], ['b']]],
  ])('reads %s', (_case, text, rows) => {
    expect(readCsv(text)).toEqual(rows);
  });

  it('refuses a file that ends inside quotes', () => {
    expect(() => readCsv('"open')).toThrow('ends inside a quoted cell');
  });
});

describe.each(DIALECTS)('group commands on %s', (dialect) => {
  let s: TestService;

  beforeEach(async () => {
    ({ s } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  // Turns a non-zero exit into a rejection that carries the code and both streams, so success
  // tests read stdout directly and failure tests match code and stderr on the error.
  const cli = async (...args: string[]) => {
    const out = await runCommandLine(s.env, args);
    if (out.code !== 0) throw Object.assign(new Error(`cli exited ${out.code}`), out);
    return out.stdout;
  };

  it('adds a group, enrols a CSV file, lists counts and reports that group only', async () => {
    const code = (await cli('group', 'add', 'مهر ۱۴۰۵', '--until', '2099-01-31')).trim();
    // Eight characters from an alphabet without I, L, O, 0 and 1, which are easily confused when a
    // code is copied by hand.
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);

    const file = path.join(s.dir, 'students.csv');
    // Mixes a quoted name, CRLF line ends and a number in Persian digits; the output below must
    // show that number in ASCII digits. The second number belongs to no account and is reported,
    // not treated as a failure.
    await writeFile(file, `name,mobile\r\n"احمدی، سارا",۰۹۱۲۱۱۱۱۱۱۱\r\nکسی,09129999999\r\n`);
    expect(await cli('group', 'enrol', 'مهر ۱۴۰۵', '--csv', file)).toBe(
      `added\t1\t${STUDENT.mobile}\nalready there\t0\t\nunknown\t1\t09129999999\n`,
    );
    // The student is enrolled already and must be counted as such rather than added twice. The
    // name cells are empty because the mobile number alone finds the account.
    await writeFile(file, `name,mobile\n,${STUDENT.mobile}\n,${PENDING.mobile}\n`);
    expect(await cli('group', 'enrol', 'مهر ۱۴۰۵', '--csv', file)).toBe(
      `added\t1\t${PENDING.mobile}\nalready there\t1\t${STUDENT.mobile}\nunknown\t0\t\n`,
    );
    // Two members after both runs. The last entry is the empty text after the final line break.
    expect((await cli('group', 'list')).split('\n')).toEqual([
      'name\tmembers\tcode\tuntil\tstate',
      `مهر ۱۴۰۵\t2\t${code}\t2099-01-31\topen`,
      '',
    ]);

    // An active student outside the group, who would appear in the report if the group filter were
    // dropped.
    await s.addAccount('09137777777', 'outsider-pass', 'student', true, 'بیرونی');
    const csv = path.join(s.dir, 'grades.csv');
    // The group has two members but the report holds one student, the approved one; the account
    // still waiting is not in it.
    expect(await cli('report', COLIC, '--group', 'مهر ۱۴۰۵', '--csv', csv)).toBe(
      `wrote 1 student(s) to ${csv}\n`,
    );
    const lines = (await readFile(csv, 'utf8')).split('\r\n');
    expect(lines[1]?.startsWith(`"${STUDENT.name}","${STUDENT.mobile}"`)).toBe(true);
    // The header, one student row and the empty text after the last CRLF make three.
    expect(lines).toHaveLength(3);
  });

  // The date has the right shape but February has no day 30. In the second case the group does not
  // exist either, so the message shows that the file's header is checked first. package.json
  // serves as a readable file without a mobile column.
  it.each([
    [
      ['group', 'add', 'x', '--until', '2026-02-30'],
      'error: --until takes a real day as YYYY-MM-DD\n',
    ],
    [
      ['group', 'enrol', 'ناموجود', '--csv', 'package.json'],
      'error: the CSV file needs a header row with a "mobile" column\n',
    ],
    [['report', COLIC, '--group', 'ناموجود'], 'error: no group is named "ناموجود"\n'],
  ])('fails clearly: %j', async (args, stderr) => {
    await expect(cli(...args)).rejects.toMatchObject({ code: 1, stderr });
  });

  it('refuses a second group of the same name', async () => {
    // Added without --until, so this also shows that the end date is optional.
    await cli('group', 'add', 'مهر');
    await expect(cli('group', 'add', 'مهر')).rejects.toMatchObject({
      code: 1,
      stderr: 'error: a group is already named "مهر"\n',
    });
  });
});
