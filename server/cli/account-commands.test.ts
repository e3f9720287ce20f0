/*
 * Runs the account and scenario commands against a started service, then checks the exit code, the
 * stored row and what a signed-in cookie can still fetch. The first group repeats for each
 * database dialect, with a fresh service, accounts and imported scenarios before every test, so
 * tests may delete or demote accounts freely. The second group types passwords into the command
 * through a pseudo-terminal, because prompting and echo cannot be seen through plain pipes. It
 * uses SQLite and is skipped where script(1) is not installed.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../config.js';
import {
  ADMIN,
  addPrincipals,
  PENDING,
  type Principals,
  STUDENT,
} from '../test/accounts-fixture.js';
import { runCommandLine } from '../test/command-line.js';
import { DIALECTS } from '../test/test-database.js';
import { startTestService, type TestService } from '../test/test-service.js';

const cli = runCommandLine;
// Each command is a process of its own: several of them take a while on a busy machine.
vi.setConfig({ testTimeout: 90_000 });

describe.each(DIALECTS)('account and scenario commands on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  beforeEach(async () => {
    s = await startTestService(dialect);
    who = await addPrincipals(s);
    await s.importFixture();
  });
  afterEach(async () => {
    await s.close();
  });

  // Gives undefined once the row is gone, which is how the tests below tell a deleted account from
  // a disabled one.
  const account = (mobile: string) =>
    s.db
      .selectFrom('accounts')
      .select(['access', 'active'])
      .where('mobile', '=', mobile)
      .executeTakeFirst();
  // Fetches a page that needs a session, so a cookie whose session was ended shows up as 401.
  const signedIn = async (cookie: string) =>
    (await s.get('/urology/getsenarioes.php', { cookie })).statusCode;

  it('approves, disables, changes the access of and deletes an account, ending its sessions', async () => {
    expect((await cli(s.env, ['user', 'approve', PENDING.mobile])).code).toBe(0);
    // Approval flips the active flag and leaves the access level as it was.
    expect(await account(PENDING.mobile)).toEqual({ access: 'student', active: 1 });

    expect((await cli(s.env, ['user', 'disable', STUDENT.mobile])).code).toBe(0);
    expect(await account(STUDENT.mobile)).toEqual({ access: 'student', active: 0 });
    // The cookie dates from before the command, so the 401 shows that disabling reaches sessions
    // already open.
    expect(await signedIn(who.student)).toBe(401);

    expect((await cli(s.env, ['user', 'access', ADMIN.mobile, 'student'])).code).toBe(0);
    // The account stays active here, so the 401 that follows comes from the ended session and not
    // from a disabled account.
    expect(await account(ADMIN.mobile)).toEqual({ access: 'student', active: 1 });
    expect(await signedIn(who.admin)).toBe(401);
    const odd = await cli(s.env, ['user', 'access', ADMIN.mobile, 'root']);
    expect([odd.code, odd.stderr]).toEqual([1, expect.stringContaining('"admin" or "student"')]);

    expect((await cli(s.env, ['user', 'delete', PENDING.mobile])).code).toBe(0);
    expect(await account(PENDING.mobile)).toBeUndefined();
    // A well-formed number that no account has: it passes the digit check and fails at the lookup.
    const missing = await cli(s.env, ['user', 'delete', '09129999999']);
    expect([missing.code, missing.stderr]).toEqual([1, expect.stringContaining('no account')]);
  });

  it('deletes an account that asked questions only when told to take them too', async () => {
    await s.db
      .updateTable('accounts')
      .set({ active: 1 })
      .where('mobile', '=', STUDENT.mobile)
      .execute();
    // Asked through the service with the student's own session, so the stored question belongs to
    // that account and blocks a plain delete.
    const asked = await s.post(
      '/urology/insertuserquestion.php',
      { scenario_name: 'قولنج کلیوی', question: 'پرسش', user: '-', id: '0' },
      { cookie: who.student },
    );
    expect(asked.body).toBe('success');
    const refused = await cli(s.env, ['user', 'delete', STUDENT.mobile]);
    expect([refused.code, refused.stderr]).toEqual([
      1,
      expect.stringContaining('--with-questions'),
    ]);
    // The refusal is thrown inside the transaction before anything is deleted, so the account must
    // still be there.
    expect(await account(STUDENT.mobile)).toBeDefined();
    expect((await cli(s.env, ['user', 'delete', STUDENT.mobile, '--with-questions'])).code).toBe(0);
    expect(await account(STUDENT.mobile)).toBeUndefined();
  });

  it('lists, unpublishes and publishes scenarios, and students see the change', async () => {
    // Asks the running service anew on each call, so a change made by the separate command process
    // must show without a restart.
    const names = async () =>
      (await s.get('/urology/getsenarioes.php', { cookie: who.student }))
        .json<{ name: string }[]>()
        .map((x) => x.name);
    const listed = await cli(s.env, ['scenario', 'list']);
    expect(listed.stdout.split('\n')[0]).toBe('id\tstate\tname');
    expect(listed.stdout).toContain('published\tقولنج کلیوی');
    expect(await names()).toContain('قولنج کلیوی');
    expect((await cli(s.env, ['scenario', 'unpublish', 'قولنج کلیوی'])).code).toBe(0);
    expect(await names()).not.toContain('قولنج کلیوی');
    // Takes the number from the row that now reads draft; a row "7, draft, name" would give "7".
    // Publishing by it covers the id form of the argument, while unpublishing above used the name.
    const id =
      /([0-9]+)\tdraft\tقولنج کلیوی/.exec((await cli(s.env, ['scenario', 'list'])).stdout)?.[1] ??
      '';
    expect((await cli(s.env, ['scenario', 'publish', id])).code).toBe(0);
    expect(await names()).toContain('قولنج کلیوی');
    const none = await cli(s.env, ['scenario', 'publish', 'نیست']);
    expect([none.code, none.stderr]).toEqual([1, expect.stringContaining('no scenario')]);
  });
});

/** The command at a terminal of its own (script(1) gives it one), typed into as a person would. */
function atTerminal(env: Record<string, string>, args: string[], typed: string[]) {
  // script(1) takes the command as one shell string, so each argument is put in single quotes and
  // a quote inside it is closed, escaped and reopened: it's becomes 'it'\''s'.
  const command = [process.execPath, '--import', 'tsx', 'server/cli/main.ts', ...args]
    .map((a) => `'${a.replaceAll("'", "'\\''")}'`)
    .join(' ');
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // The -e flag passes on the exit code of the command, which the tests check; without it script
    // would report its own. The typescript goes to /dev/null because the output is read from
    // stdout. The service's settings are spread last so that they win over the inherited
    // environment.
    const child = spawn('script', ['-qec', command, '/dev/null'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...env },
    });
    let output = '';
    let next = 0;
    // Prompts are counted over the whole output so far, since one prompt may arrive split over two
    // chunks.
    child.stdout.on('data', (d) => {
      output += String(d);
      // Each line is typed once its prompt shows.
      const prompts = output.match(/Password( again)?: /g)?.length ?? 0;
      // With one prompt shown and nothing typed, next goes from 0 to 1 and the loop stops until
      // the second prompt appears. The carriage return is what the Enter key sends. The length
      // check keeps a further prompt from being answered with undefined.
      while (next < prompts && next < typed.length) child.stdin.write(`${typed[next++]}\r`);
    });
    // The close event comes after the output streams have ended, so the resolved output is
    // complete.
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe.skipIf(!existsSync('/usr/bin/script'))('user passwd at a terminal', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await startTestService('sqlite');
    await addPrincipals(s);
  });
  afterEach(async () => {
    await s.close();
  });

  it('asks twice without echo, and changes nothing when the two differ', async () => {
    // Reads the stored hash afresh, so equal values before and after mean the password was not
    // replaced.
    const hash = async () =>
      (
        await s.db
          .selectFrom('accounts')
          .select('password_hash')
          .where('mobile', '=', STUDENT.mobile)
          .executeTakeFirstOrThrow()
      ).password_hash;
    const before = await hash();
    // Even with --password-stdin the command prompts here, because its standard input is a
    // terminal.
    const differ = await atTerminal(
      s.env,
      ['user', 'passwd', STUDENT.mobile, '--password-stdin'],
      ['first-typed-pw', 'second-typed-pw'],
    );
    expect(differ.code).toBe(1);
    expect(differ.output).toContain('differ');
    expect(await hash()).toBe(before);

    const same = await atTerminal(
      s.env,
      ['user', 'passwd', STUDENT.mobile, '--password-stdin'],
      ['a-new-typed-pw', 'a-new-typed-pw'],
    );
    // The output is passed as the message, so a failing run shows what the terminal displayed.
    expect(same.code, same.output).toBe(0);
    expect(same.output).toContain('Password again: ');
    // A terminal left echoing would have put the typed text into this output.
    expect(same.output).not.toContain('a-new-typed-pw');
    expect(await hash()).not.toBe(before);
    expect(await s.signIn(STUDENT.mobile, 'a-new-typed-pw')).not.toBeNull();
  });
});
