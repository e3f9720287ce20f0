/*
 * Runs the real backup command as a child process against a running service and proves the result
 * by starting a second service on the copy. One test backs up a single file while questions are
 * still being written, another backs up a whole folder with media, and the rest check that a
 * backup that cannot be made exits with code 1 and a clear message. Temporary folders and service
 * processes are recorded in two shared lists as soon as they exist, so that afterEach can clear
 * them even when a test fails halfway.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../config.js';
import { UNANSWERED } from '../content/served-names.js';
import { postForm, sessionOf } from './http-client.js';
import { launchService, type ServiceProcess } from './service-process.js';
import { FIXTURE_PACK } from './test-service.js';

/**
 * Resolves with the exit code and the combined stdout and stderr text. A non-zero code does not
 * reject, so callers must check it themselves. The given env entries win over those inherited from
 * the test process.
 */
function cli(env: Record<string, string>, args: string[]) {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    // The tsx loader lets Node run the TypeScript entry point directly. The script path is
    // relative, which is why cwd has to be the project root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/main.ts', ...args], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += String(d);
    });
    child.stderr.on('data', (d) => {
      out += String(d);
    });
    child.on('exit', (code) => resolve({ code, out }));
  });
}

/**
 * Opens the file read-only, so that inspecting a backup or the live database cannot change it, and
 * fails if the file is absent. Questions come in id order, which the prefix comparison in the
 * first test relies on; pluck returns bare column values instead of row objects.
 */
function rowsOf(file: string) {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      accounts: db.prepare('select mobile from accounts order by id').pluck().all() as string[],
      questions: db.prepare('select question from questions order by id').pluck().all() as string[],
      scenarios: db.prepare('select count(*) from scenarios').pluck().get(),
    };
  } finally {
    db.close();
  }
}

const ADMIN = { user: '09120000000', pass: 'backup-admin-pass' };
const SCENARIO = 'قولنج کلیوی';

describe('backing up a live SQLite database', () => {
  const dirs: string[] = [];
  const services: ServiceProcess[] = [];
  /** The service on a data folder seeded with the test pack and a known administrator. */
  const launchClassroom = async (env: Record<string, string>) => {
    // The pack and the password come after the spread, so a caller's env cannot replace them.
    const live = await launchService({
      ...env,
      KALVARO_DEMO_PACK: FIXTURE_PACK,
      KALVARO_ADMIN_PASSWORD: ADMIN.pass,
    });
    services.push(live);
    return live;
  };
  afterEach(async () => {
    // Services stop before their folders are deleted, since they hold the database open. splice(0)
    // empties the lists for the next test. A service that a test has already stopped is stopped
    // again here, so stop has to bear a second call.
    for (const s of services.splice(0)) await s.stop();
    for (const d of dirs.splice(0)) await rm(d, { recursive: true, force: true });
  });

  it('makes a consistent copy while questions keep coming, and a restored copy holds every row', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-backup-'));
    dirs.push(dir);
    const env = { DATA_DIR: dir, DATABASE_URL: '' };
    const live = await launchClassroom(env);
    const u = (script: string) => `${live.url}/urology/${script}`;
    const admin = sessionOf((await postForm(u('signin.php'), ADMIN)).cookies);
    const students: string[] = [];
    // Creates 09130000000 to 09130000003. The last of them signs in again after the restore.
    for (let i = 0; i < 4; i++) {
      const mobile = `0913000000${i}`;
      const fields = {
        name: `دانشجو ${i}`,
        user: mobile,
        mobile,
        pass: 'student-pass',
        activate: 'true',
      };
      // Sent with the administrator's cookie and activate 'true', so the account can sign in at
      // once without a separate approval.
      expect((await postForm(u('signup.php'), fields, admin)).body).toBe('success');
      students.push(
        sessionOf(
          (await postForm(u('signin.php'), { user: mobile, pass: 'student-pass' })).cookies,
        ),
      );
    }
    const acknowledged: string[] = [];
    // Shared with the askers, which read it before each question; clearing it after the backup
    // ends their loops early.
    let writing = true;
    // The backup starts once the first questions are stored, while the rest are still arriving.
    let firstStored: () => void = () => {};
    // The promise callback runs immediately, so firstStored already points to resolve when the
    // askers start.
    const someStored = new Promise<void>((resolve) => {
      firstStored = resolve;
    });
    // Sends up to 10 questions one after another for one student. The text names student and
    // round, such as 2-5, so each of the at most 40 questions is unique. Only those answered with
    // 'success' count as acknowledged.
    const asker = async (cookie: string, who: number) => {
      for (let n = 0; writing && n < 10; n++) {
        const text = `سوال ${who}-${n}`;
        const fields = { scenario_name: SCENARIO, question: text, user: '0123456789', id: '0' };
        if ((await postForm(u('insertuserquestion.php'), fields, cookie)).body === 'success') {
          acknowledged.push(text);
          // With four students the backup may start at the fourth stored question. Later calls do
          // nothing, as a promise settles once.
          if (acknowledged.length >= students.length) firstStored();
        }
      }
      // Releases the wait even if no question was accepted; otherwise the test would hang until
      // its timeout instead of failing at the length check below.
      firstStored();
    };
    const writers = students.map(asker);
    await someStored;
    // Copied before the command starts, because acknowledged keeps growing. These questions must
    // be in the backup; ones stored during it may or may not be.
    const beforeBackup = [...acknowledged];
    const file = path.join(dir, 'copy.sqlite');
    const made = await cli(env, ['backup', file]);
    writing = false;
    // All writes must have finished before the live rows are read for comparison.
    await Promise.all(writers);
    expect(made.code).toBe(0);
    expect(made.out).toContain('integrity ok');

    const copy = rowsOf(file);
    // Read after the backup, so it may hold more questions. If the copy has 6 and the live
    // database 40, the first 6 by id must be the same.
    const now = rowsOf(path.join(dir, 'kalvaro.sqlite'));
    expect(copy.integrity).toBe('ok');
    expect(beforeBackup.length).toBeGreaterThan(0);
    expect(copy.questions).toEqual(expect.arrayContaining(beforeBackup));
    // A consistent copy is a moment of the live data: what it holds, the live data hold too.
    expect(now.questions.slice(0, copy.questions.length)).toEqual(copy.questions);
    expect(copy.accounts).toEqual(now.accounts);
    expect(copy.scenarios).toBeGreaterThan(0);
    await live.stop();

    // Restore: the copy becomes the database of a fresh data folder.
    const restoredDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-restored-'));
    dirs.push(restoredDir);
    // The single-file backup holds the database only, so the media folder is made by hand.
    await mkdir(path.join(restoredDir, 'media'));
    await copyFile(file, path.join(restoredDir, 'kalvaro.sqlite'));
    const restored = await launchService({
      DATA_DIR: restoredDir,
      DATABASE_URL: '',
      KALVARO_DEMO_PACK: '',
    });
    services.push(restored);
    const r = (script: string) => `${restored.url}/urology/${script}`;
    // No administrator password is given to this launch; the sign-in works only if the account
    // came over in the copy.
    const adminAgain = sessionOf((await postForm(r('signin.php'), ADMIN)).cookies);
    expect(adminAgain).not.toBe('');
    const listed = JSON.parse(
      (await postForm(r('getquestionanswer.php'), { name: UNANSWERED }, adminAgain)).body,
    ) as {
      question: string;
    }[];
    // No question was ever answered, so the unanswered list must equal all questions in the copy.
    // Sorting leaves the order of the listing out of the check.
    expect(listed.map((q) => q.question).sort()).toEqual([...copy.questions].sort());
    const student = await postForm(r('signin.php'), { user: '09130000003', pass: 'student-pass' });
    expect(sessionOf(student.cookies)).not.toBe('');
  }, 60_000);

  it('into a new folder copies the database and the media, whole, for one cp -a to restore', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-backup-'));
    dirs.push(dir);
    const env = { DATA_DIR: dir, DATABASE_URL: '' };
    const live = await launchClassroom(env);
    // An upload cut off mid-copy leaves such a file; it is no medium and stays behind.
    await writeFile(path.join(dir, 'media', '.incoming-1-dead'), 'half');
    const folder = path.join(dir, 'backup-today');
    const made = await cli(env, ['backup', folder]);
    expect(made.code).toBe(0);
    expect(made.out).toContain('integrity ok');
    // Skips dot files, so the comparison with the backup also proves that the half upload was left
    // out.
    const media = (await readdir(path.join(dir, 'media'))).filter((n) => !n.startsWith('.'));
    // Keeps the comparisons below from passing on two empty folders.
    expect(media.length).toBeGreaterThan(0);
    expect((await readdir(path.join(folder, 'media'))).sort()).toEqual([...media].sort());
    for (const name of media)
      expect(await readFile(path.join(folder, 'media', name))).toEqual(
        await readFile(path.join(dir, 'media', name)),
      );
    expect(rowsOf(path.join(folder, 'kalvaro.sqlite')).scenarios).toBeGreaterThan(0);
    await live.stop();

    const restoredDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-restored-'));
    dirs.push(restoredDir);
    // Copies the contents of the backup folder, not the folder itself, so database and media land
    // directly in the new data folder.
    await cp(`${folder}/.`, restoredDir, { recursive: true });
    const restored = await launchService({
      DATA_DIR: restoredDir,
      DATABASE_URL: '',
      KALVARO_DEMO_PACK: '',
    });
    services.push(restored);
    const signedIn = await postForm(`${restored.url}/urology/signin.php`, ADMIN);
    expect(sessionOf(signedIn.cookies)).not.toBe('');
    expect((await readdir(path.join(restoredDir, 'media'))).sort()).toEqual([...media].sort());
  }, 60_000);

  // The arguments are built by a function because the temporary folder exists only once the test
  // runs.
  it.each([
    [
      'a file that exists',
      (dir: string) => {
        // Opening and closing creates the file. The source database has to exist too, so that the
        // refusal can only be about the target.
        new SQLite(path.join(dir, 'kalvaro.sqlite')).close();
        new SQLite(path.join(dir, 'last-week.sqlite')).close();
        return ['backup', path.join(dir, 'last-week.sqlite')];
      },
      'exists already',
    ],
    ['no database yet', () => ['backup', '/tmp/never-made.sqlite'], 'no database'],
  ])('refuses to back up to %s', async (_case, args, text) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-backup-'));
    dirs.push(dir);
    const made = await cli({ DATA_DIR: dir, DATABASE_URL: '' }, args(dir));
    expect(made.code).toBe(1);
    expect(made.out).toContain(text);
  });

  it('says pg_dump failed when PostgreSQL cannot be reached, and writes nothing', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-backup-'));
    dirs.push(dir);
    // Nothing normally listens on port 1 of the local machine, so the connection is refused at
    // once without a real server.
    const made = await cli({ DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' }, [
      'backup',
      path.join(dir, 'x.dump'),
    ]);
    expect(made.code).toBe(1);
    expect(made.out).toContain('pg_dump failed');
    // A failed dump must not leave a file behind that could be taken for a backup.
    expect(existsSync(path.join(dir, 'x.dump'))).toBe(false);
  });
});
