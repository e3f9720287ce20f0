/**
 * The benchmark (not a test): builds the app and the service, runs the compiled service on
 * loopback with a fresh database (SQLite, then a throwaway PostgreSQL), and measures it
 * against a bare node:http server that sends the same headers and bytes; then the app in
 * Chromium through Lighthouse and Playwright. The load generator, each server, PostgreSQL and
 * Chromium run on cores of their own. Prints one table and writes it to bench/results.md.
 *
 *   npm run bench
 *   npm run bench -- --only=admin,list     some parts only; bench/results.md is left as it is
 *   npm run bench -- --db=sqlite           one database only
 *   npm run bench -- --seconds=3           shorter load runs (a quick look, not a result)
 *
 * Parts: start, admin, list, options, answer, index, video, dbvideo, during, signin, report,
 * admin100k, splash, bytes, lighthouse, home.
 */
import { writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { createAccount } from '../../server/accounts.js';
import { raiseContentVersion } from '../../server/content/content-version.js';
import { UNANSWERED } from '../../server/content/served-names.js';
import { type DatabaseTarget, openDatabase } from '../../server/db/open-database.js';
import type { Db, Dialect } from '../../server/db/schema.js';
import { SESSION_COOKIE } from '../../server/http/session-cookie.js';
import { PasswordHasher } from '../../server/passwords.js';
import { SessionStore } from '../../server/sessions.js';
import { seedClass } from '../../server/test/class-seed.js';
import { multipart } from '../../server/test/multipart.js';
import {
  firstVisit,
  homeNavigation,
  lighthouseRuns,
  splashBusy,
  teacherCodeIn,
  teacherFiles,
} from './browser-figures.js';
import { coreSets, describeCores, pin } from './cores.js';
import {
  ROOT,
  type Service,
  startBare,
  startPostgres,
  startService,
  stopChildren,
} from './service-process.js';
import { measureDatabaseVideo } from './video-from-database.js';

/**
 * Default number of connections for cannon, and the number the warm-up uses. The paced runs
 * (during, admin100k) pass 10 instead, since there the overall rate sets the load and not the
 * connection count.
 */
const CONNECTIONS = 100;
/**
 * Reaches the service through its environment (see common), and seedCohort looks the account up
 * again by this mobile number, so both sides have to use this one constant.
 */
const ADMIN = { mobile: '09120000000', password: 'bench-admin-password-1' };
/**
 * Created separately in each database the bench seeds itself. Its 0912 prefix keeps it outside the
 * 0913 and 0914 groups that setOthersActive switches off, so its session stays usable while the
 * class report is measured.
 */
const STUDENT = { mobile: '09123334455', password: 'bench-password-1' };
// Accounts that sign in in turn, each with its own right password.
const SIGNERS = Array.from({ length: 300 }, (_, i) => ({
  mobile: `0913${String(i).padStart(7, '0')}`,
  password: `bench-signer-${i}`,
}));
// The class the load runs stand for: each request comes from the next of many sessions, so
// none goes past its own pace (a burst of 60, then 5 a second) however fast the service is.
const COHORT = { accounts: 4000, sessionsEach: 5 };
// Sessions the teacher holds at once, rotated while he answers and reloads without pause.
const TEACHER_SESSIONS = 4;
// What a browser sends: replies are compressed where the service compresses them.
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

/**
 * Both the runtime list that --only is checked against and, through as const, the source of the
 * Part type. A new name also has to join serviceParts or the list that starts the app's own
 * service; otherwise choosing it alone starts no server for it.
 */
const PARTS = [
  'start',
  'admin',
  'list',
  'options',
  'answer',
  'index',
  'video',
  'dbvideo',
  'during',
  'signin',
  'report',
  'admin100k',
  'splash',
  'bytes',
  'lighthouse',
  'home',
] as const;
type Part = (typeof PARTS)[number];
/**
 * Returns the text after the equals sign of the first matching argument, or undefined when there
 * is none. The 3 covers the two dashes and the equals sign: for --db=sqlite, 2 + 3 cuts five
 * characters and leaves sqlite.
 */
const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const onlyArg = arg('only');
/**
 * A set, so a part named twice still runs once. An empty --only= splits into one empty name, which
 * the check below turns away.
 */
const chosen = new Set(onlyArg === undefined ? PARTS : onlyArg.split(','));
// Checked before any process is pinned or the temporary directory made, so leaving here with
// status 2 has nothing to clean up.
for (const name of chosen) {
  if (!(PARTS as readonly string[]).includes(name)) {
    process.stderr.write(`Unknown part "${name}"; the parts are: ${PARTS.join(', ')}\n`);
    process.exit(2);
  }
}
/**
 * Names other than the two dialects are filtered out. The databases are measured in the order
 * given, SQLite first by default.
 */
const dialects = (arg('db') ?? 'sqlite,postgres')
  .split(',')
  .filter((d): d is Dialect => d === 'sqlite' || d === 'postgres');
const SECONDS = Number(arg('seconds') ?? 10);
const wanted = (part: Part) => chosen.has(part);
/**
 * True only for a run comparable with the stored results. It looks at the values and not at
 * whether a flag was given: --seconds=10 still counts as a full run, while --only counts as
 * partial even if it names every part.
 */
const everything = onlyArg === undefined && dialects.length === 2 && SECONDS === 10;

const cores = coreSets();
// autocannon runs inside this process, so pinning the process is what puts the load generator on
// its own cores. It has to come before the first measurement.
pin(process.pid, cores.generator);
/**
 * Holds what the run leaves on disk for itself: the built app, the databases' files, the replies
 * for the bare server and the browser profile. The last finally removes it as a whole.
 */
const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-bench-'));
const appDir = path.join(work, 'app');
/**
 * Read before the builds and load runs add their own work, so that the note shows how busy the
 * machine already was.
 */
const loadAtStart = loadavg();

/**
 * Progress goes to stderr, which leaves stdout to the final note and table, ready to be piped or
 * saved.
 */
function say(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function run(command: string, args: string[]): Promise<void> {
  const { spawnSync } = await import('node:child_process');
  // Blocks until the command ends, which is fine here because nothing else is in progress during
  // the builds. Its stdout is dropped and its errors are shown. A command that could not start or
  // was killed by a signal has a null status, so it throws as well.
  const done = spawnSync(command, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * Sorts a copy, so the caller's order survives, and compares as numbers because the default sort
 * compares text. An even count takes the upper of the two middle values: [1, 2, 3, 4] gives 3. An
 * empty list gives NaN, which fails any "at most" budget it is compared with.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Body and headers have to travel together: the content type of a multipart form names the
 * boundary that separates the fields in that body.
 */
function formOf(fields: Record<string, string>) {
  const form = multipart(fields);
  return { body: form.payload, headers: form.headers };
}

/**
 * Requests made one after another reuse an open connection, so after the first one the timings
 * don't include a new TCP connection. Its idle sockets are closed in the final clean-up.
 */
const keptAlive = new Agent({ keepAlive: true });

interface Raw {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A request whose reply is taken as it came: still compressed, every header kept. */
function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<Raw> {
  // Uses node:http because fetch would unpack a compressed body, and both the byte counts and the
  // copies for the bare server need it packed. The promise settles at the reply's end event, so a
  // caller's clock runs to the last byte.
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers ?? {}, agent: keptAlive },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          // Only headers with a single string value are copied. Node gives set-cookie as an array,
          // so that one is not in the result; signIn reads cookies through fetch instead.
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(reply.headers))
            if (typeof value === 'string') headers[name] = value;
          resolve({ status: reply.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
        // Covers a connection that breaks while the body is arriving. The handler on the request
        // below covers failures before there is a reply, such as a refused connection.
        reply.on('error', reject);
      },
    );
    sent.on('error', reject);
    // Handing the whole body to end() lets Node set the content length itself. Without a body this
    // just finishes the request.
    sent.end(init.body);
  });
}

/** Time to the last byte of a reply, not unpacked. */
async function timed(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer },
): Promise<{ ms: number; reply: Raw }> {
  const t = performance.now();
  const reply = await rawRequest(url, init);
  return { ms: performance.now() - t, reply };
}

/**
 * Sends the form a browser would send and returns a value ready for a Cookie header. It throws
 * instead of returning an empty cookie, so later requests can't run signed out unnoticed.
 */
async function signIn(url: string, who: { mobile: string; password: string }): Promise<string> {
  const form = formOf({ user: who.mobile, pass: who.password });
  const r = await fetch(`${url}/urology/signin.php`, {
    method: 'POST',
    headers: form.headers,
    body: new Uint8Array(form.body),
  });
  // Keeps only the name=value pair of each Set-Cookie header: "a=1; Path=/; HttpOnly" becomes
  // "a=1". The attributes after the first semicolon are for the browser and don't belong in a
  // request.
  const cookie = r.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  // The status alone doesn't prove a sign-in, because a wrong password is also answered with a
  // 200. The missing cookie is what gives it away.
  if (!r.ok || cookie === '') throw new Error(`sign-in failed: ${r.status}`);
  return cookie;
}

/**
 * For endpoints that report their result as one word in the body. Anything other than exactly
 * "success" throws, so a change that was not made can't be followed by a timing that supposes it
 * was.
 */
async function postWord(url: string, cookie: string, fields: Record<string, string>) {
  const form = formOf(fields);
  const r = await fetch(url, {
    method: 'POST',
    headers: { ...form.headers, cookie },
    body: new Uint8Array(form.body),
  });
  const word = await r.text();
  if (word !== 'success') throw new Error(`${url} answered ${r.status} ${word}`);
}

/**
 * The figures of one load run. A refusal sent with a 2xx status is moved out of okPerSecond and
 * into non2xx by cannon, so readers of this type don't need to know how an endpoint words its
 * refusals.
 */
interface Measured {
  rps: number;
  okPerSecond: number;
  p99: number;
  max: number;
  non2xx: number;
  errors: number;
}

interface Load {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

/**
 * One load run. A plain run repeats a single fixed request for the whole duration. With cookies,
 * vary or refusedBody, a hook builds each request from a running turn number and can look at each
 * reply. The counters are local to the call, so runs can overlap, as in the during part, and each
 * run starts again at turn 0.
 */
async function cannon(
  url: string,
  load: Load,
  extra: {
    connections?: number;
    overallRate?: number;
    seconds?: number;
    /** Session cookies taken in turn, one per request. */
    cookies?: readonly string[];
    /** Per request: its body and the address it comes from. */
    vary?: (turn: number) => { body?: Buffer; from?: string };
    /** A 2xx whose body says it was refused: counted with the non-2xx. */
    refusedBody?: (body: string) => boolean;
  } = {},
): Promise<Measured> {
  let refusedBodies = 0;
  const refusedBody = extra.refusedBody;
  let turn = 0;
  const { vary, cookies } = extra;
  const seconds = extra.seconds ?? SECONDS;
  // The hooks are installed only when something needs them, so that a plain run doesn't spend
  // generator time on rebuilding the same request.
  const perRequest = vary !== undefined || cookies !== undefined || refusedBody !== undefined;
  const result = await autocannon({
    url,
    connections: extra.connections ?? CONNECTIONS,
    duration: seconds,
    method: load.method ?? 'GET',
    headers: { ...BROWSER, ...load.headers },
    ...(load.body === undefined ? {} : { body: load.body }),
    ...(extra.overallRate === undefined ? {} : { overallRate: extra.overallRate }),
    ...(perRequest
      ? {
          requests: [
            {
              setupRequest: (r) => {
                // One counter for the whole run, shared by its connections. The callbacks run in
                // this single-threaded process, so no two requests get the same turn.
                const t = turn++;
                const v = vary?.(t) ?? {};
                // Wraps around at the end of the list: with 20,000 cookies, turn 20,000 uses the
                // first one again. The cookie chosen here replaces one given in the load's own
                // headers, because it is spread in last.
                const cookie = cookies?.[t % cookies.length];
                return {
                  ...r,
                  ...(v.body === undefined ? {} : { body: v.body }),
                  headers: {
                    ...r.headers,
                    ...(v.from === undefined ? {} : { 'x-forwarded-for': v.from }),
                    ...(cookie === undefined ? {} : { cookie }),
                  },
                };
              },
              ...(refusedBody === undefined
                ? {}
                : {
                    onResponse: (status: number, body: string) => {
                      // autocannon has already counted this reply as a 2xx. The count kept here is
                      // what the result below uses to move it over to the refused ones.
                      if (status < 300 && refusedBody(body)) refusedBodies += 1;
                    },
                  }),
            },
          ],
        }
      : {}),
  });
  // With 300 replies of status 2xx in 10 seconds, 20 of them refusals by their body, okPerSecond
  // is (300 - 20) / 10 = 28 and non2xx grows by 20. The division uses the requested duration, so
  // two runs compared with each other have the same divisor.
  return {
    rps: result.requests.average,
    okPerSecond: (result['2xx'] - refusedBodies) / seconds,
    p99: result.latency.p99,
    max: result.latency.max,
    non2xx: result.non2xx + refusedBodies,
    errors: result.errors + result.timeouts,
  };
}

/** What went wrong in a load run, for the table; empty when every reply was a 2xx. */
function failures(m: Measured): string {
  // Starts with a semicolon because it is appended straight after the figures in a row, once for
  // each server where two are compared.
  return m.non2xx + m.errors > 0 ? `; FAILED RUN: ${m.non2xx} non-2xx, ${m.errors} errors` : '';
}

const clean = (m: Measured) => m.non2xx + m.errors === 0;

/**
 * Filled as the parts finish and laid out only at the end, so the table has the order in which the
 * parts ran.
 */
const rows: [string, string, string, string][] = [];
/**
 * met has three states: null leaves the column empty for a figure without a budget, while true and
 * false fill it in. A failed run passes false even without a budget, so that it stands out.
 */
const row = (what: string, measured: string, budget = '', met: boolean | null = null) => {
  rows.push([what, measured, budget, met === null ? '' : met ? 'met' : 'not met']);
  say(`${what}: ${measured}${met === false ? '  (NOT MET)' : ''}`);
};

/** Runs one part; a part that fails is named in the table and the others still run. */
async function guarded(name: string, work: () => Promise<void>): Promise<void> {
  // Used at two levels. Around one part, it lets the next parts go on; around a whole database, it
  // catches what happens between the parts, such as a failed sign-in or warm-up, and lets the next
  // database start. Only the first line of the message is kept, because a line break would split
  // the table row.
  try {
    await work();
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    row(`${name}: failed`, message.split('\n')[0] ?? '', '', false);
  }
}

const DB_NAME: Record<Dialect, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
// Ratios to the bare server, per database.
const RATIO_BUDGETS: Record<Dialect, Partial<Record<Part, number>>> = {
  sqlite: { list: 0.7, options: 0.5, answer: 0.5, index: 0.3, video: 0.2 },
  postgres: { list: 0.4, options: 0.25, answer: 0.25, video: 0.2 },
};

/** Unanswered questions, written straight into the data, newest first. */
async function seed(db: Db, questions: number, from = 0): Promise<void> {
  // The student and at least one scenario have to exist already, or the lookups throw. The
  // scenario comes from the service's first start and the student from seedAccounts.
  const student = await db
    .selectFrom('accounts')
    .select('id')
    .where('mobile', '=', STUDENT.mobile)
    .executeTakeFirstOrThrow();
  const scenario = await db.selectFrom('scenarios').select('id').executeTakeFirstOrThrow();
  const now = Date.now();
  // Writes full batches of 500, so questions has to be a multiple of 500, as 10,000 and 90,000
  // are. At six columns a row, a batch is 3,000 values; databases limit how many parameters one
  // statement may carry. from continues the numbering of an earlier call, and each row is dated
  // one second before the previous one.
  for (let i = from; i < from + questions; i += 500) {
    await db
      .insertInto('questions')
      .values(
        Array.from({ length: 500 }, (_, j) => ({
          scenario_id: scenario.id,
          account_id: student.id,
          question: `پرسش شماره ${i + j} درباره‌ی این سناریو چیست؟`,
          answer: null,
          created_at: now - (i + j) * 1000,
          answered_at: null,
        })),
      )
      .execute();
  }
}

async function seedAccounts(db: Db, hasher: PasswordHasher): Promise<void> {
  // These accounts really sign in, so they go through createAccount and each gets a hash of its
  // own password, unlike the cohort below with its one shared hash.
  await createAccount(db, hasher, {
    ...STUDENT,
    name: 'دانشجوی سنجش',
    access: 'student',
    active: true,
  });
  // Hashed a few at a time: the pool has four threads.
  for (let i = 0; i < SIGNERS.length; i += 8)
    await Promise.all(
      SIGNERS.slice(i, i + 8).map((who, j) =>
        createAccount(db, hasher, {
          ...who,
          name: `دانشجوی ${i + j}`,
          access: 'student',
          active: true,
        }),
      ),
    );
}

/**
 * The class of the load runs: accounts written straight into the data (they never sign in,
 * so they share one real hash), and their sessions issued by the service's own session store,
 * as a sign-in does. Returns the cookies, and the teacher's extra ones.
 */
async function seedCohort(
  db: Db,
  hasher: PasswordHasher,
): Promise<{ students: string[]; teacher: string[] }> {
  const passwordHash = await hasher.hash('bench-cohort-password');
  const now = Date.now();
  const ids: number[] = [];
  // Eight batches of 500 for 4,000 accounts; the minimum shortens the last batch should the number
  // not divide evenly. The 0914 prefix is what setOthersActive later finds these accounts by. The
  // rows in this loop are database rows and hide the table's rows of the same name.
  for (let i = 0; i < COHORT.accounts; i += 500) {
    const rows = await db
      .insertInto('accounts')
      .values(
        Array.from({ length: Math.min(500, COHORT.accounts - i) }, (_, j) => ({
          mobile: `0914${String(i + j).padStart(7, '0')}`,
          name: `دانشجوی کلاس ${i + j}`,
          password_hash: passwordHash,
          access: 'student',
          active: 1,
          created_at: now,
        })),
      )
      .returning('id')
      .execute();
    ids.push(...rows.map((r) => r.id));
  }
  // Writes to the same database the measured service will open, so that service can recognise the
  // cookies although it never saw these accounts sign in.
  const store = new SessionStore(db);
  // Issues one account's sessions one after another; the loop below runs sixteen accounts side by
  // side, which limits the load on the database.
  const issue = async (accountId: number, n: number) => {
    const cookies: string[] = [];
    for (let k = 0; k < n; k++) cookies.push(`${SESSION_COOKIE}=${await store.issue(accountId)}`);
    return cookies;
  };
  const students: string[] = [];
  for (let i = 0; i < ids.length; i += 16) {
    const issued = await Promise.all(
      ids.slice(i, i + 16).map((id) => issue(id, COHORT.sessionsEach)),
    );
    students.push(...issued.flat());
  }
  // The teacher's account is already there because the service was started once with the ADMIN
  // credentials before any seeding. If it were missing, this would throw.
  const admin = await db
    .selectFrom('accounts')
    .select('id')
    .where('mobile', '=', ADMIN.mobile)
    .executeTakeFirstOrThrow();
  // The bench's own sign-in as the teacher makes the fifth.
  const teacher = await issue(admin.id, TEACHER_SESSIONS);
  // Spread over the class: neighbouring requests of a run come from different accounts.
  const spread = Array.from({ length: COHORT.sessionsEach }, (_, k) =>
    students.filter((_, i) => i % COHORT.sessionsEach === k),
  ).flat();
  // The sessions were collected account by account, five in a row. Taking indexes 0, 5, 10 and so
  // on, then 1, 6, 11, puts the first session of each account before any second one, so the same
  // account comes back only after 4,000 requests.
  return { students: spread, teacher };
}

/**
 * The class of the load runs and the sign-in accounts step aside (inactive) while a figure
 * of a stated class size is measured.
 */
async function setOthersActive(target: DatabaseTarget, active: boolean): Promise<void> {
  // Opens a connection of its own, since the service runs as a separate process. The prefixes
  // match the cohort (0914) and the sign-in accounts (0913); the teacher and STUDENT keep their
  // state.
  const { db } = await openDatabase(target);
  try {
    await db
      .updateTable('accounts')
      .set({ active: active ? 1 : 0 })
      .where((w) => w.or([w('mobile', 'like', '0914%'), w('mobile', 'like', '0913%')]))
      .execute();
  } finally {
    await db.destroy();
  }
}

/**
 * Takes one database through its whole course: a first start to create the content, the timed
 * starts, seeding while no service runs, then one service for all the load parts. The order
 * matters, because the timed starts come before the bulk data and seeding relies on what the first
 * start wrote.
 */
async function benchDatabase(
  dialect: Dialect,
  target: DatabaseTarget,
  env: Record<string, string>,
) {
  const label = DB_NAME[dialect];
  const start = () => startService(env, cores.service);
  // The first start seeds the demo content; the later starts are the ones timed.
  await (await start()).stop();
  if (wanted('start')) {
    const starts: number[] = [];
    for (let i = 0; i < 5; i++) {
      const s = await start();
      starts.push(s.startMs);
      await s.stop();
    }
    const ms = median(starts);
    row(
      `${label}: service start to first /healthz (median of 5)`,
      `${ms.toFixed(0)} ms`,
      '≤ 600 ms',
      ms <= 600,
    );
  }

  const hasher = new PasswordHasher();
  let cohort: Cohort;
  {
    // Seeding uses its own connection, closed before the measured service starts, so that it takes
    // no part in the load runs.
    const { db } = await openDatabase(target);
    say(`${label}: seeding accounts, the class's sessions and 10,000 questions…`);
    // Has to come before seed(), which attaches the questions to STUDENT and throws when that
    // account is missing.
    await seedAccounts(db, hasher);
    cohort = await seedCohort(db, hasher);
    await seed(db, 10_000);
    await db.destroy();
  }

  // Started after seeding, and kept for every part that follows. The finally stops it even when a
  // part between the guards throws, before the next database gets its turn on the same cores.
  const service = await start();
  try {
    await measureService(dialect, target, service, cohort);
  } finally {
    await service.stop();
  }
}

/**
 * Reads straight from the database, lowest ids first, because the callers need ids to answer or
 * delete through the service. Fewer than n come back when fewer are unanswered.
 */
async function unansweredIds(target: DatabaseTarget, n: number): Promise<number[]> {
  const { db } = await openDatabase(target);
  try {
    const found = await db
      .selectFrom('questions')
      .select('id')
      .where('answer', 'is', null)
      .orderBy('id')
      .limit(n)
      .execute();
    return found.map((r) => r.id);
  } finally {
    await db.destroy();
  }
}

type Cohort = Awaited<ReturnType<typeof seedCohort>>;

/**
 * Measures one running service. The parts share its data, so their order is part of the method:
 * the list of 10,000 questions comes first, the comparisons run while the bare server is up, and
 * the parts that add a class of 2,000 and another 90,000 questions come last, where they can't
 * weigh on the earlier figures.
 */
async function measureService(
  dialect: Dialect,
  target: DatabaseTarget,
  service: Service,
  cohort: Cohort,
) {
  const label = DB_NAME[dialect];
  const admin = await signIn(service.url, ADMIN);
  const student = await signIn(service.url, STUDENT);
  // Follows the path of a student to collect valid inputs: the first scenario gives the name for
  // the options request, and the first option gives the id for the answer request. The load runs
  // then repeat these same requests.
  const list: { name: string; video: string }[] = await (
    await fetch(`${service.url}/urology/getsenarioes.php`, { headers: { cookie: student } })
  ).json();
  const scenario = list[0];
  if (scenario === undefined) throw new Error('no scenario');
  const optionsForm = formOf({ scenario: scenario.name, section: 'معاینه' });
  const options: { id: string }[] = await (
    await fetch(`${service.url}/urology/getscenariodetails.php`, {
      method: 'POST',
      headers: { ...optionsForm.headers, cookie: student },
      body: new Uint8Array(optionsForm.body),
    })
  ).json();
  const answerForm = formOf({ id: options[0]?.id ?? '' });
  // Encoded once and used three times: to fetch the reply, as the bare server's route key and as
  // the load path. The three have to be the same text for the bare server to find its copy.
  const videoPath = `/urology/videos/${encodeURIComponent(scenario.video)}`;
  // Both ends of a byte range are included, so 0 to 32767 is 32,768 bytes, the 32 KiB named in the
  // table.
  const range = 'bytes=0-32767';
  const listForm = formOf({ name: UNANSWERED });
  const readList = (cookie: string) =>
    timed(`${service.url}/urology/getquestionanswer.php`, {
      method: 'POST',
      headers: { ...listForm.headers, ...BROWSER, cookie },
      body: listForm.body,
    });
  // Keeps a quick error or a nearly empty list from passing for a fast read. least is compared
  // with the compressed size, since timed() does not unpack the body.
  const checkedList = async (least: number, cookie = admin) => {
    const { ms, reply } = await readList(cookie);
    if (reply.status !== 200 || reply.body.length < least)
      throw new Error(`the list came back ${reply.status} in ${reply.body.length} bytes`);
    return ms;
  };

  if (wanted('admin'))
    await guarded(`${label}: admin`, async () => {
      say(`${label}: the teacher's list…`);
      const steady: number[] = [];
      // The first of the 21 reads is dropped, so that the cost of a first read isn't in a figure
      // meant for the steady state. That leaves 20 values.
      for (let i = 0; i < 21; i++) {
        const ms = await checkedList(1000);
        if (i > 0) steady.push(ms);
      }
      row(
        `${label}: teacher's list, 10,000 unanswered, kept: to its last byte, br (median of 20)`,
        `${median(steady).toFixed(1)} ms`,
      );
      // As the app does it: an answer or a delete, then the list again.
      const ids = await unansweredIds(target, 10);
      const afterAnswer: number[] = [];
      const afterDelete: number[] = [];
      // Ids 0 to 4 are answered and ids 5 to 9 deleted, so no question is changed twice. Each
      // change is followed at once by a read, and only the read is timed.
      for (let i = 0; i < 5; i++) {
        await postWord(`${service.url}/urology/updateanswer.php`, admin, {
          scenario_name: '-',
          question: `پاسخ ${i}`,
          user: '-',
          id: String(ids[i]),
        });
        afterAnswer.push(await checkedList(1000));
        await postWord(`${service.url}/urology/deletequestion.php`, admin, {
          scenario_name: '-',
          question: '',
          user: '-',
          id: String(ids[i + 5]),
        });
        afterDelete.push(await checkedList(1000));
      }
      const a = median(afterAnswer);
      const d = median(afterDelete);
      row(
        `${label}: teacher's list, 10,000 unanswered, first read after an answer / a delete (median of 5)`,
        `${a.toFixed(1)} / ${d.toFixed(1)} ms`,
        '≤ 30 ms',
        a <= 30 && d <= 30,
      );
    });

  // The same headers and bytes from a bare server, for the ratios.
  const copy = async (
    p: string,
    init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
  ) => {
    // Asks for the reply as a browser would, so the bare server's copy has the same compression as
    // what the service sends under load.
    const r = await rawRequest(`${service.url}${p}`, {
      ...init,
      headers: { ...BROWSER, ...init.headers },
    });
    // These headers belong to one connection or one transfer. They are left for the bare server's
    // own HTTP layer to write, because a copied length or transfer encoding could contradict the
    // framing it chooses.
    const headers = { ...r.headers };
    for (const name of ['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length'])
      delete headers[name];
    // Base64 because the copy goes through a JSON file, which can't carry raw compressed or video
    // bytes.
    return { status: r.status, headers, body: r.body.toString('base64') };
  };
  const replies = {
    signinHash: await new PasswordHasher().hash(SIGNERS[0]?.password ?? ''),
    signinPassword: SIGNERS[0]?.password ?? '',
    routes: {
      'GET /urology/getsenarioes.php': await copy('/urology/getsenarioes.php', {
        headers: { cookie: student },
      }),
      'POST /urology/getscenariodetails.php': await copy('/urology/getscenariodetails.php', {
        method: 'POST',
        headers: { ...optionsForm.headers, cookie: student },
        body: optionsForm.body,
      }),
      'POST /urology/getscenarioanswer.php': await copy('/urology/getscenarioanswer.php', {
        method: 'POST',
        headers: { ...answerForm.headers, cookie: student },
        body: answerForm.body,
      }),
      'GET /': await copy('/'),
      [`GET ${videoPath}`]: await copy(videoPath, { headers: { cookie: student, range } }),
    },
  };
  // The bare server is a separate process on its own cores and gets its replies through this file.
  // The dialect in the name keeps the copies taken from the two databases apart.
  const repliesFile = path.join(work, `bare-${dialect}.json`);
  writeFileSync(repliesFile, JSON.stringify(replies));
  const bare = await startBare(repliesFile, cores.bare);
  try {
    // Each of the class's sessions asks for the list once first, as a student who has opened
    // the app since the start: the runs measure the service as it serves, not its first lookup
    // of each session (which goes to the database once per session and instance).
    if ((['list', 'options', 'answer'] as const).some(wanted)) {
      let turn = 0;
      // Bounded by a number of requests and not by time: 20,000 requests for 20,000 cookies, 200
      // on each of the 100 connections.
      const warm = await autocannon({
        url: `${service.url}/urology/getsenarioes.php`,
        connections: CONNECTIONS,
        amount: cohort.students.length,
        headers: BROWSER,
        requests: [
          {
            setupRequest: (r) => ({
              ...r,
              headers: {
                ...r.headers,
                cookie: cohort.students[turn++ % cohort.students.length] ?? '',
              },
            }),
          },
        ],
      });
      // Thrown outside the guard of a single part, so it ends the measurements of this database:
      // ratios from a class that was not warmed up would mean something else.
      if (warm.non2xx + warm.errors > 0)
        throw new Error(
          `the class's first requests: ${warm.non2xx} non-2xx, ${warm.errors} errors`,
        );
    }
    // Paths carry no host, so that the same case can be sent to both servers, and each needs a
    // matching entry in replies.routes. part decides whether the case runs and also finds its
    // budget. The student's cookie in a load marks the case as needing a session; during the run
    // the class's cookies take its place.
    const cases: { name: string; part: Part; path: string; load: Load }[] = [
      {
        name: 'scenario list',
        part: 'list',
        path: '/urology/getsenarioes.php',
        load: { headers: { cookie: student } },
      },
      {
        name: "a section's options",
        part: 'options',
        path: '/urology/getscenariodetails.php',
        load: {
          method: 'POST',
          headers: { ...optionsForm.headers, cookie: student },
          body: optionsForm.body,
        },
      },
      {
        name: 'an answer (opening recorded)',
        part: 'answer',
        path: '/urology/getscenarioanswer.php',
        load: {
          method: 'POST',
          headers: { ...answerForm.headers, cookie: student },
          body: answerForm.body,
        },
      },
      { name: 'index.html', part: 'index', path: '/', load: {} },
      {
        name: 'video range (32 KiB)',
        part: 'video',
        path: videoPath,
        load: { headers: { cookie: student, range } },
      },
    ];
    for (const c of cases.filter((c) => wanted(c.part))) {
      // The page is measured with one database only, and the PostgreSQL budgets have no entry for
      // it.
      if (c.part === 'index' && dialect !== 'sqlite') continue;
      say(`${label}: measuring ${c.name}…`);
      // The class's sessions in turn wherever a session is sent; the bare server gets the same.
      const rotation = c.load.headers?.cookie === undefined ? {} : { cookies: cohort.students };
      // The two runs go one after the other, because they share the generator's cores. At 5
      // requests a second per session, 20,000 sessions leave room for 100,000 requests a second
      // before the pace limit would shape the figure.
      const ours = await cannon(`${service.url}${c.path}`, c.load, rotation);
      const theirs = await cannon(`${bare.url}${c.path}`, c.load, rotation);
      // Only 2xx replies count; a run with anything else is a failed run, not a figure.
      const ratio = ours.okPerSecond / theirs.okPerSecond;
      const budget = RATIO_BUDGETS[dialect][c.part];
      // Both runs have to be free of failures, whatever the ratio. For the SQLite list, 15,000
      // against 20,000 replies a second is 0.75 and meets 0.7, but one non-2xx on either side
      // makes it "not met". Without a budget, the column stays empty unless a run failed.
      const ok = clean(ours) && clean(theirs);
      row(
        `${label}: ${c.name}, service / bare (2xx/s)`,
        `${ours.okPerSecond.toFixed(0)} / ${theirs.okPerSecond.toFixed(0)} req/s = ${ratio.toFixed(2)} ×, p99 ${ours.p99} ms${failures(ours)}${failures(theirs)}`,
        budget === undefined ? '' : `≥ ${budget} ×`,
        budget === undefined ? (ok ? null : false) : ok && ratio >= budget,
      );
    }

    // Built before the runs, so the generator spends no time on encoding forms while it measures.
    const signinForms = SIGNERS.map((who) => formOf({ user: who.mobile, pass: who.password }));
    // The body changes with each request while the headers stay those of the first form, so
    // multipart() has to give the same boundary for all of these forms.
    const signinLoad: Load = {
      method: 'POST',
      headers: signinForms[0]?.headers ?? {},
      body: signinForms[0]?.body ?? Buffer.alloc(0),
    };
    // The service answers a wrong sign-in with a 200 and this word.
    const signinRefused = (body: string) => body.includes('sign in error');
    // Students of a thousand addresses, behind the proxy the service trusts.
    const manyAddresses = (turn: number) => ({
      body: signinForms[turn % signinForms.length]?.body,
      from: `10.${(turn >> 16) & 255}.${(turn >> 8) & 3}.${turn & 255}`,
    });

    if (wanted('during'))
      await guarded(`${label}: during`, async () => {
        say(`${label}: the list during sign-ins…`);
        // Not awaited yet: the sign-ins have to be under way while the list is measured. Both runs
        // last the same number of seconds, and Promise.all below waits for the two together.
        const signins = cannon(`${service.url}/urology/signin.php`, signinLoad, {
          connections: 10,
          overallRate: 30,
          vary: manyAddresses,
          refusedBody: signinRefused,
        });
        const listed = cannon(
          `${service.url}/urology/getsenarioes.php`,
          { headers: { cookie: student } },
          { connections: 10, overallRate: 200, cookies: cohort.students },
        );
        const [during, load] = await Promise.all([listed, signins]);
        // Only the list decides whether the budget is met. The accepted and refused sign-ins are
        // printed so a reader can tell whether the intended load of 30 a second was really there.
        row(
          `${label}: scenario list p99 during 30 sign-ins/s (list at 200 req/s)`,
          `${during.p99} ms (sign-ins: ${load.okPerSecond.toFixed(0)} accepted/s, p99 ${load.p99} ms, ${load.non2xx} refused)${failures(during)}`,
          '≤ 50 ms',
          during.p99 <= 50 && clean(during),
        );
      });

    if (wanted('signin'))
      await guarded(`${label}: signin`, async () => {
        say(`${label}: sign-in…`);
        // Accounts and addresses turn at different lengths. Turn 1,000 uses signer 100 (1,000
        // modulo 300) from an address ending in 3 and 232, and turn 1,024 comes back to 0 and 0;
        // after 65,536 turns the second part of the address moves on.
        const ours = await cannon(`${service.url}/urology/signin.php`, signinLoad, {
          vary: manyAddresses,
          refusedBody: signinRefused,
        });
        const theirs = await cannon(`${bare.url}/urology/signin.php`, signinLoad, {
          vary: manyAddresses,
        });
        row(
          `${label}: sign-in, real accounts and passwords from 1,000 addresses: service / bare Argon2id verify`,
          `${ours.okPerSecond.toFixed(0)} accepted / ${theirs.okPerSecond.toFixed(0)} req/s = ${(ours.okPerSecond / theirs.okPerSecond).toFixed(2)} ×, p99 ${ours.p99} ms${failures(ours)}${failures(theirs)}`,
          '',
          clean(ours) && clean(theirs) ? null : false,
        );
        const one = await cannon(`${service.url}/urology/signin.php`, signinLoad, {
          // The accounts still rotate, so the address is the one thing the requests have in
          // common. Refusals are the expected result here, which is why the row shows them as a
          // figure and has neither a budget nor a failure mark.
          vary: (turn) => ({
            body: signinForms[turn % signinForms.length]?.body,
            from: '192.0.2.7',
          }),
          refusedBody: signinRefused,
        });
        row(
          `${label}: sign-in from one address: what the limiter admits`,
          `${one.okPerSecond.toFixed(0)} accepted/s over ${SECONDS} s, ${one.non2xx} refused (429), p99 ${one.p99} ms`,
        );
      });
  } finally {
    bare.stop();
  }

  if (wanted('report'))
    await guarded(`${label}: report`, async () => {
      say(`${label}: the class report of 2,000 students…`);
      const { db } = await openDatabase(target);
      let optionIds: number[];
      let name: string;
      try {
        // Assigns to the outer name, which is needed after this connection is closed. The first
        // name returned is the scenario whose report is read below.
        [name = ''] = await seedClass(db, { students: 2000, scenarios: 1, optionsPerScenario: 30 });
        // Written past the service, as an import would: the content version says so.
        await raiseContentVersion(db);
        const found = await db
          .selectFrom('options')
          .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
          .select('options.id')
          .where('scenarios.name', '=', name)
          .execute();
        optionIds = found.map((r) => r.id);
      } finally {
        await db.destroy();
      }
      // Leaves the 2,000 seeded students and STUDENT active, which makes the 2,001 in the row's
      // title.
      await setOthersActive(target, false);
      const reportForm = formOf({ scenario: name });
      const readReport = async () => {
        const { ms, reply } = await timed(`${service.url}/urology/classreport.php`, {
          method: 'POST',
          headers: { ...reportForm.headers, ...BROWSER, cookie: admin },
          body: reportForm.body,
        });
        if (reply.status !== 200) throw new Error(`class report: ${reply.status}`);
        return ms;
      };
      const firsts: number[] = [];
      const kept: number[] = [];
      // Opens a different option in each round, so each round records something new. The order
      // inside a round carries the meaning: the read right after the opening goes to firsts, and
      // the repeat with nothing changed in between goes to kept.
      for (let i = 0; i < 5; i++) {
        // A student opens an answer: the report changes, and the next read is a first one.
        const opened = formOf({ id: String(optionIds[i] ?? 0) });
        const r = await rawRequest(`${service.url}/urology/getscenarioanswer.php`, {
          method: 'POST',
          headers: { ...opened.headers, cookie: student },
          body: opened.body,
        });
        if (r.status !== 200) throw new Error(`opening: ${r.status}`);
        firsts.push(await readReport());
        kept.push(await readReport());
      }
      // The next part sends the class's cookies again, so these accounts have to be active before
      // it starts.
      await setOthersActive(target, true);
      const first = median(firsts);
      row(
        `${label}: class report, 2,001 active students × 30 options, first read after an opening / again (median of 5)`,
        `${first.toFixed(1)} / ${median(kept).toFixed(1)} ms`,
        '≤ 100 ms',
        first <= 100 && median(kept) <= 100,
      );
    });

  if (wanted('admin100k'))
    await guarded(`${label}: admin100k`, async () => {
      say(`${label}: 100,000 questions…`);
      {
        const { db } = await openDatabase(target);
        // Continues the numbering at 10,000, up to 99,999. When the admin part ran before, the ten
        // questions it answered or deleted are missing from the full 100,000.
        await seed(db, 90_000, 10_000);
        await db.destroy();
      }
      // One untimed read before the load begins, so the first reading after the bulk insert is not
      // counted among the teacher's reloads.
      await checkedList(1000);
      const ids = await unansweredIds(target, 200);
      let changing = true;
      const rebuilds: number[] = [];
      // He answers and reloads without pause, faster than one session's pace allows: his
      // sessions are taken in turn, each answer and the reload after it on one.
      const teacherCookies = [admin, ...cohort.teacher];
      // Starts at once and runs beside the students' load; the promise is kept so that it can be
      // awaited afterwards. The loop ends when the load is over or the 200 ids are used up,
      // whichever comes first.
      const teacher = (async () => {
        for (let i = 0; changing && i < ids.length; i++) {
          const cookie = teacherCookies[i % teacherCookies.length] ?? admin;
          await postWord(`${service.url}/urology/updateanswer.php`, cookie, {
            scenario_name: '-',
            question: `پاسخ ${i}`,
            user: '-',
            id: String(ids[i]),
          });
          rebuilds.push(await checkedList(1000, cookie));
        }
      })();
      const students = await cannon(
        `${service.url}/urology/getsenarioes.php`,
        { headers: { cookie: student } },
        { connections: 10, overallRate: 200, cookies: cohort.students },
      );
      // The flag goes down before the await, otherwise the teacher would carry on through the
      // remaining ids. Awaiting then lets the round in progress finish, completes rebuilds, and
      // brings up an error from the teacher's side.
      changing = false;
      await teacher;
      row(
        `${label}: 100,000 unanswered: others' requests while the teacher answers and reloads (list at 200 req/s)`,
        `others' p99 ${students.p99} ms, max ${students.max} ms; the teacher's first reads median ${median(rebuilds).toFixed(0)} ms (${rebuilds.length} reloads)${failures(students)}`,
        'max ≤ 50 ms',
        students.max <= 50 && clean(students),
      );
    });
}

// Held in an object: set inside a part, stopped in the final clean-up.
const cluster: { postgres: { url: string; stop(): void } | null } = { postgres: null };

// There is no catch here: a failed build ends the run with its error and without a table, but the
// finally still stops the processes and removes the temporary directory.
try {
  say(
    `Cores: ${describeCores(cores)} of ${cpus().length}; load average ${loadAtStart.map((n) => n.toFixed(1)).join(' ')}`,
  );
  say('Building the app and the service…');
  // Built into the temporary directory, which KALVARO_APP_DIR then hands to the service.
  await run('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--manifest']);
  await run('npx', ['tsc', '-p', 'tsconfig.server.json']);

  // The parts that need the per-database service. When none of them is chosen, neither database is
  // set up for load runs.
  const serviceParts: Part[] = [
    'start',
    'admin',
    'list',
    'options',
    'answer',
    'index',
    'video',
    'during',
    'signin',
    'report',
    'admin100k',
  ];
  // Shared by each service the bench starts. TRUST_PROXY goes together with the x-forwarded-for
  // header cannon sends; the sign-in runs depend on the service taking the client's address from
  // there.
  const common = {
    KALVARO_APP_DIR: appDir,
    KALVARO_ADMIN_MOBILE: ADMIN.mobile,
    KALVARO_ADMIN_PASSWORD: ADMIN.password,
    TRUST_PROXY: '1',
  };
  if (serviceParts.some(wanted)) {
    for (const dialect of dialects) {
      await guarded(DB_NAME[dialect], async () => {
        const dataDir = path.join(work, `data-${dialect}`);
        if (dialect === 'sqlite') {
          // The bench opens this file itself for seeding, so the path has to be the one the
          // service uses inside DATA_DIR.
          await benchDatabase(
            dialect,
            { kind: 'sqlite', file: path.join(dataDir, 'kalvaro.sqlite') },
            { ...common, DATA_DIR: dataDir, DATABASE_URL: '' },
          );
        } else {
          const postgres = startPostgres(path.join(work, 'pg.state'), cores.database);
          // Noted before any measurement, so the final clean-up can stop PostgreSQL if
          // benchDatabase throws. After the normal stop it goes back to null and is not stopped a
          // second time.
          cluster.postgres = postgres;
          await benchDatabase(
            dialect,
            { kind: 'postgres', url: postgres.url },
            { ...common, DATA_DIR: dataDir, DATABASE_URL: postgres.url },
          );
          postgres.stop();
          cluster.postgres = null;
        }
      });
    }
  }

  if (wanted('dbvideo') && dialects.includes('postgres')) {
    say('PostgreSQL: video ranges from the database and from a local file…');
    const figure = await measureDatabaseVideo();
    row(figure.what, figure.measured);
  }

  // The app parts get a small SQLite database of their own, so their figures don't depend on which
  // load parts ran before or how many questions those wrote.
  if ((['splash', 'bytes', 'lighthouse', 'home'] as const).some(wanted)) {
    const dataDir = path.join(work, 'data-app');
    const env = { ...common, DATA_DIR: dataDir, DATABASE_URL: '' };
    // Started and stopped once to create the database and its demo content; only then can the
    // student be added. The service the browser talks to is started after that.
    await (await startService(env, cores.service)).stop();
    {
      const { db } = await openDatabase({
        kind: 'sqlite',
        file: path.join(dataDir, 'kalvaro.sqlite'),
      });
      await createAccount(db, new PasswordHasher(), {
        ...STUDENT,
        name: 'دانشجوی سنجش',
        access: 'student',
        active: true,
      });
      await db.destroy();
    }
    const app = await startService(env, cores.service);
    try {
      if (wanted('splash'))
        await guarded('splash', async () => {
          const busy: number[] = [];
          for (let i = 0; i < 3; i++) busy.push(await splashBusy(app.url));
          const ms = median(busy);
          row(
            'Main thread busy while the splash waits, unthrottled (median of 3)',
            `${ms.toFixed(0)} ms per second`,
            '≤ 20 ms',
            ms <= 20,
          );
        });
      if (wanted('bytes'))
        await guarded('bytes', async () => {
          const visit = await firstVisit(
            { host: '127.0.0.1', port: app.port },
            teacherFiles(appDir),
          );
          // Joins two kinds of evidence: teacher files that were fetched, and teacher code found
          // through the paths of the visit. The budget asks for both to be empty, and whatever is
          // found is named in the row.
          const teacherCode = [...visit.teacherFilesFetched, ...teacherCodeIn(appDir, visit.paths)];
          const teacherFree = teacherCode.length === 0;
          row(
            'First visit: everything received before the welcome page can be used (headers included)',
            `${visit.kilobytes.toFixed(1)} KB in ${visit.requests} requests; teacher code: ${teacherFree ? 'none' : teacherCode.join(' ')}`,
            '≤ 300 KB, no teacher code',
            visit.kilobytes <= 300 && teacherFree,
          );
        });
      if (wanted('lighthouse'))
        await guarded('lighthouse', async () => {
          say('Lighthouse…');
          const runs = await lighthouseRuns(app.url, cores.chromium, work, 5);
          // Takes the median of each figure on its own, so the score and the TBT in one row may
          // come from different runs.
          const m = (key: keyof (typeof runs)[number]) => median(runs.map((r) => r[key]));
          row(
            `Lighthouse mobile, median of 5, Chromium on cores ${cores.chromium}: score / TBT`,
            `${m('score').toFixed(2)} / ${m('tbt').toFixed(0)} ms (runs: ${runs.map((r) => r.score.toFixed(2)).join(' ')}; CPU benchmark index ${m('benchmarkIndex').toFixed(0)})`,
            '≥ 0.97 / ≤ 100 ms',
            m('score') >= 0.97 && m('tbt') <= 100,
          );
          row(
            'Lighthouse FCP / LCP / CLS',
            `${(m('fcp') / 1000).toFixed(2)} s / ${(m('lcp') / 1000).toFixed(2)} s / ${m('cls').toFixed(3)}`,
          );
        });
      if (wanted('home'))
        await guarded('home', async () => {
          say('The way to the home list…');
          // The browser part is given the name of the first scenario, so it is fetched first with
          // a student session of its own.
          const list: { name: string }[] = await (
            await fetch(`${app.url}/urology/getsenarioes.php`, {
              headers: { cookie: await signIn(app.url, STUDENT) },
            })
          ).json();
          const home = await homeNavigation(
            app.url,
            path.join(work, 'profile'),
            STUDENT,
            list[0]?.name ?? '',
          );
          row(
            'Installable (manifest, service worker, icons)',
            home.installErrors.length === 0 ? 'yes' : home.installErrors.join(', '),
            'no installability errors',
            home.installErrors.length === 0,
          );
          const ms = median(home.ms);
          row(
            'Navigation to the home list, stored credentials, 150 ms RTT (median of 3)',
            `${(ms / 1000).toFixed(2)} s`,
          );
        });
    } finally {
      await app.stop();
    }
  }
} finally {
  // Processes are stopped before the directory is deleted, because they keep their data in it.
  // PostgreSQL goes after the services that are connected to it.
  keptAlive.destroy();
  stopChildren();
  cluster.postgres?.stop();
  await rm(work, { recursive: true, force: true });
}

// Columns padded as the formatter lays Markdown tables out, so the file stays lint-clean.
const header: [string, string, string, string] = ['Measure', 'Result', 'Budget', 'Met'];
/**
 * Each column is as wide as its longest cell, header included: "not met" makes the last column 7
 * wide although "Met" has 3 letters. The rule under the header gets the same number of dashes.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
const line = (cells: readonly string[]) =>
  `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
const table = [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
const loadAtEnd = loadavg();
/**
 * Counts are computed from the constants, so the text follows when they change: 4,000 accounts × 5
 * gives the 20,000 sessions it states.
 */
const note = [
  `Measured on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, loopback, ${CONNECTIONS} connections × ${SECONDS} s per autocannon run.`,
  `Cores (taskset), ${cpus().length} in the machine: ${describeCores(cores)}.`,
  `Signed-in load runs take ${(COHORT.accounts * COHORT.sessionsEach).toLocaleString('en')} sessions in turn, one per request (${COHORT.accounts.toLocaleString('en')} accounts × ${COHORT.sessionsEach}, issued before the run by the service's own session store, as a sign-in issues them), so no session goes past its pace; the bare server gets the same requests. Each session has asked for the list once before the ratio runs. Only 2xx replies count; a run with any other reply is marked FAILED RUN.`,
  `The machine is shared: load average ${loadAtStart.map((n) => n.toFixed(1)).join(' ')} at the start, ${loadAtEnd.map((n) => n.toFixed(1)).join(' ')} at the end.`,
].join('\n');
// A part that failed doesn't hold this back: guarded() has made it a "not met" row, which is
// written with the rest.
if (everything)
  writeFileSync(path.join(ROOT, 'bench', 'results.md'), `# Benchmark\n\n${note}\n\n${table}\n`);
console.log(`${note}\n\n${table}`);
