/*
 * Kills the running service in the middle of writes, again and again on the same data, and
 * compares what it had acknowledged with what the database holds afterwards. A target supplies the
 * environment to start the service with and a way to read the data without it. Each round starts
 * the service, runs several writers at once, kills the process and waits for the writers to end;
 * then the data is read and checked. The sets of acknowledged writes are shared by all rounds, so
 * later rounds check earlier writes again.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { postForm, sessionOf } from './http-client.js';
import { launchService } from './service-process.js';
import { FIXTURE_PACK } from './test-service.js';

/**
 * Made once when the module loads, so all rounds of a run start the service and sign in with the
 * same password.
 */
export const ADMIN_PASSWORD = `crash-${randomBytes(6).toString('base64url')}`;
const ADMIN_MOBILE = '09120000000';
const SCENARIO = 'قولنج کلیوی';

export interface Acknowledged {
  /** Mobile numbers whose registration was answered "success". */
  accounts: Set<string>;
  /** Question texts answered "success". */
  questions: Set<string>;
}

export interface Where {
  /** DATA_DIR and DATABASE_URL of the data to crash on. */
  env: Record<string, string>;
  /** Rows now in the database: mobiles of accounts, texts of questions, and the integrity verdict. */
  read(): Promise<{ accounts: Set<string>; questions: Set<string>; integrity: string }>;
}

export function sqliteTarget(dir: string): Where {
  const file = path.join(dir, 'kalvaro.sqlite');
  return {
    env: { DATA_DIR: dir, DATABASE_URL: '' },
    async read() {
      // Without fileMustExist a wrong path would quietly create an empty database. Opening the
      // file after a kill also lets SQLite recover from an interrupted transaction before anything
      // is read.
      const db = new SQLite(file, { fileMustExist: true });
      try {
        const integrity = String(db.pragma('integrity_check', { simple: true }));
        const accounts = db.prepare('select mobile from accounts').pluck().all() as string[];
        const questions = db.prepare('select question from questions').pluck().all() as string[];
        return { accounts: new Set(accounts), questions: new Set(questions), integrity };
      } finally {
        db.close();
      }
    },
  };
}

export function postgresTarget(dir: string, url: string): Where {
  return {
    env: { DATA_DIR: dir, DATABASE_URL: url },
    // The kill hits the service and not the database server, so no integrity check runs here. A
    // table that cannot be read makes its query throw, which ends the run instead of adding to
    // `damaged`.
    async read() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        const accounts = await client.query<{ mobile: string }>('select mobile from accounts');
        const questions = await client.query<{ question: string }>(
          'select question from questions',
        );
        // A server that crashed and came back would have had to recover; its tables must all read.
        return {
          accounts: new Set(accounts.rows.map((r) => r.mobile)),
          questions: new Set(questions.rows.map((r) => r.question)),
          integrity: 'ok',
        };
      } finally {
        await client.end();
      }
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One round: start the service, keep registrations and questions coming, kill it with
 * SIGKILL at a random moment, and return what it answered "success" to.
 */
async function crashOnce(where: Where, round: number, seen: Acknowledged): Promise<void> {
  // Starts on whatever the previous round's kill left behind, so coming up again on that data is
  // part of the test.
  const service = await launchService({
    ...where.env,
    KALVARO_DEMO_PACK: FIXTURE_PACK,
    KALVARO_ADMIN_MOBILE: ADMIN_MOBILE,
    KALVARO_ADMIN_PASSWORD: ADMIN_PASSWORD,
  });
  const u = (script: string) => `${service.url}/urology/${script}`;
  try {
    const admin = sessionOf(
      (await postForm(u('signin.php'), { user: ADMIN_MOBILE, pass: ADMIN_PASSWORD })).cookies,
    );
    if (admin === '') throw new Error(`round ${round}: the administrator could not sign in`);
    // Students approved by the administrator, each with a session to ask with.
    const students: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Eleven digits, distinct for each round and student: round 2, student 1 gives 09130020001.
      const mobile = `0913${String(round).padStart(3, '0')}${String(i).padStart(4, '0')}`;
      const fields = {
        name: `دانشجو ${round}-${i}`,
        user: mobile,
        mobile,
        pass: 'crash-pass',
        activate: 'true',
      };
      // Sent with the administrator's session and `activate` set to true, so the student can sign
      // in at once. The registrar below sends no session and false.
      const r = await postForm(u('signup.php'), fields, admin);
      if (r.body !== 'success') throw new Error(`round ${round}: registration said ${r.body}`);
      seen.accounts.add(mobile);
      const session = sessionOf(
        (await postForm(u('signin.php'), { user: mobile, pass: 'crash-pass' })).cookies,
      );
      if (session === '') throw new Error(`round ${round}: ${mobile} could not sign in`);
      students.push(session);
    }

    // Shared by all writers. It is set just before the kill, so their loops end instead of sending
    // further requests to a dead process.
    let killed = false;
    const asker = async (cookie: string, who: number) => {
      for (let n = 0; !killed; n++) {
        const text = `سوال ${round}-${who}-${n}-${randomBytes(4).toString('hex')}`;
        try {
          const r = await postForm(
            u('insertuserquestion.php'),
            { scenario_name: SCENARIO, question: text, user: '0123456789', id: '0' },
            cookie,
          );
          // Recorded after the answer has arrived. A question cut off by the kill may or may not
          // be stored, and neither outcome counts as a loss. Status 429 means the service is
          // pacing this session, so the loop waits a little and goes on with a new text.
          if (r.body === 'success') seen.questions.add(text);
          else if (r.status === 429) await sleep(50);
        } catch {
          // The connection broke, which is expected once the process is killed, so this writer is
          // done.
          return;
        }
      }
    };
    const registrar = async (who: number) => {
      for (let n = 0; !killed; n++) {
        // Round 2, registrar 1, attempt 7 gives 09160021007, so the two registrars never ask for
        // the same number.
        const mobile = `0916${String(round).padStart(3, '0')}${who}${String(n).padStart(3, '0')}`;
        try {
          const r = await postForm(u('signup.php'), {
            name: `متقاضی ${round}-${who}-${n}`,
            user: mobile,
            mobile,
            pass: 'waiting-pass',
            activate: 'false',
          });
          if (r.body === 'success') seen.accounts.add(mobile);
        } catch {
          return;
        }
      }
    };
    // Five loops write at the same time, three asking questions and two registering, so the kill
    // is likely to land while requests are in flight.
    const writers = [...students.map(asker), registrar(0), registrar(1)];
    // Between 50 and 449 milliseconds.
    await sleep(50 + Math.floor(Math.random() * 400));
    killed = true;
    await service.stop('SIGKILL');
    // Waits for the writers after the kill, because an answer that is already on its way can still
    // add to `seen`. The caller compares once the sets no longer change.
    await Promise.all(writers);
  } finally {
    // Covers a throw during the preparations above, which would otherwise leave the process
    // running. After a normal round it meets a process that has already ended.
    await service.stop('SIGKILL');
  }
}

export interface CrashReport {
  rounds: number;
  accounts: number;
  questions: number;
  /** Acknowledged writes missing after a restart, and failed integrity checks: both must stay empty. */
  lost: string[];
  damaged: string[];
}

/** Runs the rounds; after each, the data must pass its check and hold every acknowledged write. */
export async function crashRounds(where: Where, rounds: number): Promise<CrashReport> {
  // Grows over the whole run. A write that vanishes in round 0 and stays missing is listed again
  // for each later round, so `lost` can hold more entries than there are missing writes.
  const seen: Acknowledged = { accounts: new Set(), questions: new Set() };
  const lost: string[] = [];
  const damaged: string[] = [];
  for (let round = 0; round < rounds; round++) {
    await crashOnce(where, round, seen);
    const found = await where.read();
    if (found.integrity !== 'ok') damaged.push(`round ${round}: ${found.integrity}`);
    // Checked in one direction: rows the service stored without getting its answer out are no
    // failure.
    for (const mobile of seen.accounts)
      if (!found.accounts.has(mobile)) lost.push(`round ${round}: account ${mobile}`);
    for (const text of seen.questions)
      if (!found.questions.has(text)) lost.push(`round ${round}: question ${text}`);
  }
  return { rounds, accounts: seen.accounts.size, questions: seen.questions.size, lost, damaged };
}
