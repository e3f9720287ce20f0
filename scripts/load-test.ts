/**
 * Drives simulated students through the app's journey against a fresh service on
 * loopback, then prints the figures and fails when any request failed, any reply was a
 * 5xx, a sent question was not stored exactly once, or memory did not come back.
 *
 *   npm run test:load                      200 students for 60 s
 *   npm run test:load -- --students 50 --seconds 20
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import SQLite from 'better-sqlite3';
import { SECTIONS } from '../server/content/sections.js';
import { UNANSWERED } from '../server/content/served-names.js';
import { multipart } from '../server/test/multipart.js';
import { launchService } from '../server/test/service-process.js';

/**
 * Launches the service on a temporary data directory, registers the students as administrator,
 * then runs one loop per student and one for a teacher until a shared deadline. Every request
 * passes through one function that feeds a single set of figures. Confirmed question texts are
 * remembered and compared afterwards with the rows in the service's SQLite file, and its resident
 * memory is read before, during and after the load. The verdict on all of this becomes the exit
 * code.
 */
const { values: args } = parseArgs({
  options: {
    students: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
  },
});
/**
 * Values out of range are pulled in, not refused: 5000 students become 1000, and 1 second becomes
 * 5.
 */
const STUDENTS = Math.min(1000, Math.max(1, Number(args.students)));
const SECONDS = Math.min(600, Math.max(5, Number(args.seconds)));
/** A hard stop on requests, whatever the timings do. */
const MAX_REQUESTS = STUDENTS * SECONDS * 20;
/**
 * The password is new for each run; the service receives it in its environment and the script
 * signs in with it.
 */
const ADMIN = { user: '09120000000', pass: `load-${randomBytes(9).toString('base64url')}` };
// One question per student every seven seconds stays inside ten a minute.
const QUESTION_EVERY_MS = 7_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const think = () => sleep(200 + Math.random() * 600);
/**
 * Gives undefined for an empty list, which callers take as nothing to visit or open.
 */
const pick = <T>(items: readonly T[]): T | undefined =>
  items[Math.floor(Math.random() * items.length)];

/**
 * Shared by all the loops. The counters run from the first registration on, while latencies are
 * emptied before the load starts, so the percentiles leave registration out.
 */
interface Figures {
  requests: number;
  failed: number;
  serverErrors: number;
  byScript: Map<string, number>;
  failures: Map<string, number>;
  latencies: number[];
}

const figures: Figures = {
  requests: 0,
  failed: 0,
  serverErrors: 0,
  byScript: new Map(),
  failures: new Map(),
  latencies: [],
};

/**
 * Thrown to unwind the loops when the request limit is reached. Its own class lets main tell this
 * planned end from a real error.
 */
class Budget extends Error {}

/** A browser's cookies for the service. */
class Jar {
  readonly #cookies = new Map<string, string>();

  header(): string {
    return [...this.#cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  take(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      // Cuts at the first equals sign only, so "a=1=2; Path=/" is stored as a with the value
      // "1=2". A later cookie of the same name replaces the earlier one.
      const [pair = ''] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq > 0) this.#cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
  }
}

function count(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/** One request as the app sends it; returns the body, or null when it failed. */
async function call(
  base: string,
  jar: Jar,
  script: string,
  fields: Record<string, string> | null,
  expect: (status: number, body: string) => boolean = (status) => status === 200,
): Promise<string | null> {
  // Checked and counted with no await between, so parallel loops cannot pass the limit. The
  // defaults allow 200 × 60 × 20 = 240,000 requests, registration included.
  if (figures.requests >= MAX_REQUESTS) throw new Budget();
  figures.requests += 1;
  count(figures.byScript, script);
  const form = fields === null ? null : multipart(fields);
  const started = performance.now();
  try {
    const r = await fetch(`${base}/urology/${script}`, {
      method: fields === null && script === 'getsenarioes.php' ? 'GET' : 'POST',
      ...(form === null ? {} : { body: new Uint8Array(form.payload) }),
      headers: { ...(form === null ? {} : form.headers), cookie: jar.header() },
      signal: AbortSignal.timeout(30_000),
    });
    const body = await r.text();
    // Taken after the body has arrived, so it covers the whole reply. A request that times out or
    // loses its connection adds no latency, only a failure.
    figures.latencies.push(performance.now() - started);
    jar.take(r);
    if (r.status >= 500) figures.serverErrors += 1;
    if (!expect(r.status, body)) {
      figures.failed += 1;
      // The key holds the status and the first 60 characters of the body, so equal failures add up
      // on one line of the report.
      count(figures.failures, `${script} ${r.status} ${body.slice(0, 60)}`);
      return null;
    }
    return body;
  } catch (err) {
    if (err instanceof Budget) throw err;
    figures.failed += 1;
    count(figures.failures, `${script} ${err instanceof Error ? err.message : String(err)}`);
    return null;
  }
}

/**
 * A failed call arrives as null and gives an empty list, so the student's loop carries on. A body
 * that is not JSON throws and ends the run.
 */
function jsonArray(body: string | null): Record<string, unknown>[] {
  if (body === null) return [];
  const value: unknown = JSON.parse(body);
  return Array.isArray(value) ? value : [];
}

/**
 * Reads Linux's /proc, where the figure is in kB: "VmRSS: 51200 kB" gives 52428800 bytes. Without
 * that line the result is 0.
 */
function rssBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return Number(kb ?? 0) * 1024;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * Expects ascending order. With 200 values p95 takes index 190, and p100 would be index 200, so it
 * is held at 199; an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-load-'));
  const service = await launchService({
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    KALVARO_ADMIN_MOBILE: ADMIN.user,
    KALVARO_ADMIN_PASSWORD: ADMIN.pass,
  });
  const base = service.url;
  const { hostname } = new URL(base);
  if (hostname !== '127.0.0.1' && hostname !== '[::1]' && hostname !== 'localhost')
    throw new Error(`the load runs on loopback only, not ${hostname}`);
  const pid = service.child.pid ?? 0;
  const sent = new Set<string>();
  let outcome = 1;
  try {
    const admin = new Jar();
    if ((await call(base, admin, 'signin.php', ADMIN)) === null)
      throw new Error('the administrator could not sign in');
    const mobiles = Array.from({ length: STUDENTS }, (_, i) => `0917${String(i).padStart(7, '0')}`);
    console.log(`registering ${STUDENTS} students…`);
    // Batches of 20 keep registration from sending every signup at once. Each reply must be
    // exactly "success", as status 200 alone does not prove the account was made.
    for (let i = 0; i < mobiles.length; i += 20) {
      await Promise.all(
        mobiles.slice(i, i + 20).map((mobile, j) =>
          call(
            base,
            admin,
            'signup.php',
            {
              name: `دانشجوی ${i + j}`,
              user: mobile,
              mobile,
              pass: `pass-${mobile}`,
              activate: 'true',
            },
            (status, body) => status === 200 && body === 'success',
          ),
        ),
      );
    }
    // Marks where setup ends: its requests are taken out of the reported rate, but its failures
    // are added back and still fail the test.
    const setupRequests = figures.requests;
    const setupFailed = figures.failed;
    figures.latencies = [];
    await sleep(2_000);
    const baseline = rssBytes(pid);
    let peak = baseline;
    const deadline = Date.now() + SECONDS * 1000;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssBytes(pid));
    }, 500);

    const student = async (mobile: string, n: number) => {
      const jar = new Jar();
      // Set back by a random part of the interval, so the students' first questions do not all
      // fall due together.
      let lastQuestion = Date.now() - Math.random() * QUESTION_EVERY_MS;
      // Start spread over the first seconds, as a class arrives.
      await sleep(Math.random() * 3_000);
      while (Date.now() < deadline) {
        // Each round is one start of the app: sign in, the list, then a few scenarios.
        const signedIn = await call(
          base,
          jar,
          'signin.php',
          { user: mobile, pass: `pass-${mobile}` },
          (s, b) => s === 200 && b.includes(`"user":"${mobile}"`),
        );
        // Without a session the rest of the round is pointless, so the student pauses and signs in
        // again.
        if (signedIn === null) {
          await think();
          continue;
        }
        await think();
        const names = jsonArray(await call(base, jar, 'getsenarioes.php', null)).map((s) =>
          String(s.name),
        );
        for (let visit = 0; visit < 3 && Date.now() < deadline; visit++) {
          const scenario = pick(names);
          if (scenario === undefined) break;
          await think();
          const section = pick(SECTIONS)?.word ?? '';
          const options = jsonArray(
            await call(base, jar, 'getscenariodetails.php', { scenario, section }),
          );
          const option = pick(options);
          if (option !== undefined) {
            await think();
            await call(base, jar, 'getscenarioanswer.php', { id: String(option.id) });
          }
          await think();
          await call(base, jar, 'getquestionanswer.php', { name: scenario });
          if (Date.now() - lastQuestion >= QUESTION_EVERY_MS && Date.now() < deadline) {
            // Moved on before the reply is known, so a refused question also waits its full
            // interval before the next.
            lastQuestion = Date.now();
            // The student's number and ten random hex digits make each text unique, so a stored
            // row can be matched to one send.
            const text = `پرسش بار ${n}-${randomBytes(5).toString('hex')}`;
            const answer = await call(
              base,
              jar,
              'insertuserquestion.php',
              { scenario_name: scenario, question: text, user: '0123456789', id: '0' },
              (s, b) => s === 200 && b === 'success',
            );
            // Only confirmed questions are recorded. One that was stored but whose reply got lost
            // shows up later as never sent.
            if (answer !== null) sent.add(text);
          }
        }
      }
    };
    const teacher = async () => {
      while (Date.now() < deadline) {
        await call(base, admin, 'getquestionanswer.php', { name: UNANSWERED });
        await sleep(3_000);
      }
    };
    const started = Date.now();
    console.log(`${STUDENTS} students for ${SECONDS} s…`);
    try {
      // The first rejection ends the wait. After the budget is spent the other loops stop too, at
      // their next call, because the count never goes down.
      await Promise.all([...mobiles.map(student), teacher()]);
    } catch (err) {
      if (!(err instanceof Budget)) throw err;
      console.log(`stopped at the budget of ${MAX_REQUESTS} requests`);
    }
    const took = (Date.now() - started) / 1000;
    clearInterval(sampler);
    // Gives the service quiet time to release memory before the last reading.
    await sleep(5_000);
    const after = rssBytes(pid);

    // The service is still running here, so its database is opened read-only.
    const db = new SQLite(path.join(dataDir, 'kalvaro.sqlite'), { readonly: true });
    const stored = db.prepare('select question from questions').pluck().all() as string[];
    db.close();
    const times = new Map<string, number>();
    for (const q of stored) times.set(q, (times.get(q) ?? 0) + 1);
    // With A and B sent and A, A, C stored, B is missing, A is duplicated and C was never sent:
    // one of each.
    const missing = [...sent].filter((q) => !times.has(q)).length;
    const duplicated = [...times.values()].filter((n) => n > 1).length;
    const unasked = stored.filter((q) => !sent.has(q)).length;

    const requests = figures.requests - setupRequests;
    const failed = figures.failed - setupFailed;
    const sorted = [...figures.latencies].sort((a, b) => a - b);
    // Memory may stay above the baseline by 64 MB or half the growth, whichever is more: from 100
    // MB with a peak of 300, up to 200 passes; with a peak of 150, up to 164.
    const memoryBack = after <= baseline + Math.max(64 * 1024 * 1024, (peak - baseline) / 2);
    const rows: [string, string][] = [
      ['students', String(STUDENTS)],
      ['duration', `${took.toFixed(1)} s`],
      ['requests', `${requests} (${(requests / took).toFixed(0)}/s)`],
      ['failed requests', String(failed + setupFailed)],
      ['5xx replies', String(figures.serverErrors)],
      [
        'latency p50 / p95 / p99 / max',
        [50, 95, 99, 100].map((p) => `${percentile(sorted, p).toFixed(0)} ms`).join(' / '),
      ],
      ['questions sent / stored', `${sent.size} / ${stored.length}`],
      ['questions missing / twice / never sent', `${missing} / ${duplicated} / ${unasked}`],
      ['memory before / peak / after', `${mb(baseline)} / ${mb(peak)} / ${mb(after)}`],
    ];
    for (const [name, value] of rows) console.log(`${name.padEnd(40)} ${value}`);
    for (const [script, n] of [...figures.byScript].sort())
      console.log(`  ${script.padEnd(38)} ${n}`);
    for (const [what, n] of figures.failures) console.log(`  failure: ${what} ×${n}`);
    // At least one question must have been confirmed; otherwise the three comparisons would hold
    // with nothing to compare.
    const ok =
      failed + setupFailed === 0 &&
      figures.serverErrors === 0 &&
      missing === 0 &&
      duplicated === 0 &&
      unasked === 0 &&
      sent.size > 0 &&
      memoryBack;
    console.log(ok ? 'load test passed' : 'load test FAILED');
    outcome = ok ? 0 : 1;
  } finally {
    // The service stops before its data directory is deleted from under it, also when the run
    // threw.
    await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
  // Setting the code instead of exiting lets pending output drain. An exception skips this line
  // and leaves through the top-level await.
  process.exitCode = outcome;
}

await main();
