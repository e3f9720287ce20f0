/*
 * Runs the command line as a user would and checks exit codes, printed text and the resulting
 * database rows. The first group needs just an empty test database, for adding accounts and
 * importing content packs. The second starts the service as well, because it checks how a password
 * change affects sessions that are already signed in. Both repeat for each dialect with fresh data
 * before every test, and the last group checks the help texts.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ADMIN,
  addPrincipals,
  PENDING,
  type Principals,
  STUDENT,
} from '../test/accounts-fixture.js';
import { runCommandLine } from '../test/command-line.js';
import { DIALECTS, openTestDatabase, type TestDatabase } from '../test/test-database.js';
import {
  FIXTURE_PACK,
  sessionCookieOf,
  startTestService,
  type TestService,
} from '../test/test-service.js';

const cli = runCommandLine;

describe.each(DIALECTS)('the command line on %s', (dialect) => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = await openTestDatabase(dialect);
  });
  afterEach(async () => {
    await t.dispose();
  });

  it('adds an account from a password on standard input, once', async () => {
    // Kept in one array so that the second run repeats the same number and meets the existing
    // account.
    const args = [
      'user',
      'add',
      '--mobile',
      '09125555555',
      '--name',
      'استاد زیلوانی',
      '--admin',
      '--active',
      '--password-stdin',
    ];
    const first = await cli(t.env, args, 'teacher-pass\n');
    expect(first.code).toBe(0);
    const row = await t.db
      .selectFrom('accounts')
      .selectAll()
      .where('mobile', '=', '09125555555')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ name: 'استاد زیلوانی', access: 'admin', active: 1 });
    // The prefix pins the hash settings: argon2id version 19 with 19456 KiB of memory, two passes
    // and one lane. Changing those settings in the hashing code must fail here.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The password must not be echoed on either stream, where a log could keep it.
    expect(first.stdout + first.stderr).not.toContain('teacher-pass');

    const again = await cli(t.env, args, 'other-pass\n');
    expect(again.code).toBe(1);
    expect(again.stderr).toContain('already exists');
  });

  it('refuses a password the registration form would refuse', async () => {
    // Five characters, one below the minimum of 6.
    const r = await cli(
      t.env,
      ['user', 'add', '--mobile', '09125555555', '--name', 'کاربر کوتاه', '--password-stdin'],
      '12345',
    );
    expect(r.code).toBe(1);
    expect(r.stderr).toContain('password');
    // The database starts without accounts, so an empty result proves that the refused command
    // inserted nothing.
    expect(await t.db.selectFrom('accounts').select('id').execute()).toEqual([]);
  });

  it('validates and imports a pack, and imports nothing from an invalid one', async () => {
    // Points one level too deep, at a folder inside the pack, so pack.yaml is not found there and
    // the error has to name it.
    const bad = await cli(t.env, ['content', 'import', path.join(FIXTURE_PACK, 'scenarios')]);
    expect(bad.code).toBe(1);
    expect(bad.stderr).toContain('pack.yaml');
    expect(await t.db.selectFrom('scenarios').select('id').execute()).toEqual([]);

    const check = await cli(t.env, ['content', 'validate', FIXTURE_PACK]);
    expect(check.code).toBe(0);
    expect(check.stdout).toContain('2 scenario(s)');

    const imported = await cli(t.env, ['content', 'import', FIXTURE_PACK]);
    expect(imported.code).toBe(0);
    // Sorted by position, so this checks the order of the imported scenarios as well as their
    // names.
    const names = await t.db.selectFrom('scenarios').select('name').orderBy('position').execute();
    expect(names.map((n) => n.name)).toEqual(['قولنج کلیوی', 'احتباس ادراری']);
  });
});

describe.each(DIALECTS)('accounts from the command line on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  beforeEach(async () => {
    s = await startTestService(dialect);
    who = await addPrincipals(s);
  });
  afterEach(async () => {
    await s.close();
  });

  const status = async (cookie: string | null) =>
    (await s.get('/urology/getsenarioes.php', { cookie })).statusCode;
  // Returns the whole response, since a refused sign-in is told by the user field of the body and
  // a good one is needed for its cookie.
  const signInAs = (pass: string) => s.post('/urology/signin.php', { user: STUDENT.mobile, pass });

  it('sets a new password and ends every session of that account only', async () => {
    // A second session beside the one addPrincipals opened for the student, which makes the count
    // of 2 ended sessions below.
    const laptop = await s.signIn(STUDENT.mobile, STUDENT.password);
    // The number is typed in Persian digits and must find the account stored under ASCII digits.
    // The line break ends the input and is not part of the password, as the later sign-in without
    // it shows.
    const r = await cli(
      s.env,
      ['user', 'passwd', '۰۹۱۲۱۱۱۱۱۱۱', '--password-stdin'],
      'a-new-password\n',
    );
    expect(r.code).toBe(0);
    expect(r.stdout).toContain(`password of ${STUDENT.mobile} changed; 2 session(s) ended`);
    expect(r.stdout + r.stderr).not.toContain('a-new-password');

    // Both student sessions are refused, while the admin's still works: the command must end
    // sessions by account, not across the table.
    expect([await status(who.student), await status(laptop), await status(who.admin)]).toEqual([
      401, 401, 200,
    ]);
    expect((await signInAs(STUDENT.password)).json().user).toBe('sign in error');
    const fresh = await signInAs('a-new-password');
    expect(fresh.json().user).toBe(STUDENT.mobile);
    expect(await status(sessionCookieOf(fresh))).toBe(200);
  });

  // One case fails at the account lookup and the other at the password rule, so both ways out are
  // shown to leave the data alone. The number sits in an array because it is spread into the
  // arguments.
  it.each([
    [
      'an unknown number',
      ['09129999999'],
      'good-password',
      /no account has the mobile number 09129999999/,
    ],
    [
      'a password the registration form would refuse',
      [STUDENT.mobile],
      '12345',
      /password must be 6 to 128/,
    ],
  ])('changes nothing for %s', async (_case, mobile, password, message) => {
    const before = await s.snapshot();
    const r = await cli(s.env, ['user', 'passwd', ...mobile, '--password-stdin'], password);
    expect(r.code).toBe(1);
    expect(r.stderr).toMatch(message);
    expect(await s.snapshot()).toBe(before);
  });

  it('lists name, mobile, access and approval of every account, never a password', async () => {
    const r = await cli(s.env, ['user', 'list']);
    expect(r.code).toBe(0);
    // The whole listing is compared, so column order, row order and the wording for an inactive
    // account are fixed here. The final line break is trimmed first, or the split would add an
    // empty entry.
    expect(r.stdout.trimEnd().split('\n')).toEqual([
      'name\tmobile\taccess\tstatus',
      `${ADMIN.name}\t${ADMIN.mobile}\tadmin\tactive`,
      `${STUDENT.name}\t${STUDENT.mobile}\tstudent\tactive`,
      `${PENDING.name}\t${PENDING.mobile}\tstudent\twaiting for approval`,
    ]);
    // Looks for the hash's name and for "pass" anywhere in the listing, so a new column heading
    // containing "pass" would fail too.
    expect(r.stdout).not.toMatch(/argon2|pass/);
  });

  it('adds an account typed in Persian digits under its ASCII number, and refuses non-digits', async () => {
    const add = (mobile: string) =>
      cli(
        s.env,
        ['user', 'add', '--mobile', mobile, '--name', 'مینا صالحی', '--password-stdin'],
        'mina-pass',
      );
    // Without --admin and --active the account is a student that waits for approval.
    const ok = await add('۰۹۱۲۵۵۵۵۵۵۵');
    expect([ok.code, ok.stdout.trim()]).toEqual([
      0,
      'created student account 09125555555 (waiting for approval)',
    ]);
    // It holds eleven digits, but the spaces are not stripped, so the number is refused.
    const bad = await add('0912 555 5555');
    expect(bad.code).toBe(1);
    expect(bad.stderr).toContain('the mobile number must be 11 to 20 digits');
  });
});

describe('the command line help', () => {
  it.each([
    [['--help']],
    [['user', 'add', '--help']],
    [['user', 'passwd', '--help']],
    [['user', 'list', '--help']],
    [['content', 'validate', '--help']],
    [['content', 'import', '--help']],
  ])('explains itself with %j', async (args) => {
    // No database settings are passed, so help has to work before anything is configured.
    const r = await cli({}, args);
    expect(r.code).toBe(0);
    expect(r.stdout).toContain('Usage: kalvaro');
  });
});
