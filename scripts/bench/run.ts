/**
 * The benchmark (not a test): builds the app and the service, runs the compiled service on
 * loopback with a fresh data folder, and measures it against a bare node:http server that
 * returns the same bytes; then the app in Chromium through Lighthouse and Playwright. Prints
 * one table and writes it to bench/results.md.
 *
 *   npm run bench
 *   npm run bench -- --only=admin,list    (some parts only; bench/results.md is left as it is)
 *
 * Parts: start, admin, list, options, answer, index, video, during, signin, bytes, lighthouse, home.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createAccount } from '../../server/accounts.js';
import { UNANSWERED } from '../../server/content/served-names.js';
import { openDatabase } from '../../server/db/open-database.js';
import { PasswordHasher } from '../../server/passwords.js';
import { multipart } from '../../server/test/multipart.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SECONDS = 10;
const CONNECTIONS = 100;
const ADMIN = { mobile: '09120000000', password: 'bench-admin-password-1' };
const STUDENT = { mobile: '09123334455', password: 'bench-password-1' };
// Accounts that sign in over and over, in turn, so that no account's own limit is reached
// and their sessions never push out the student's.
const SIGNERS = Array.from({ length: 300 }, (_, i) => ({
  mobile: `0913${String(i).padStart(7, '0')}`,
  password: 'bench-password-1',
}));

const PARTS = [
  'start',
  'admin',
  'list',
  'options',
  'answer',
  'index',
  'video',
  'during',
  'signin',
  'bytes',
  'lighthouse',
  'home',
] as const;
type Part = (typeof PARTS)[number];
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const chosen = new Set(onlyArg === undefined ? PARTS : onlyArg.slice('--only='.length).split(','));
for (const name of chosen) {
  if (!(PARTS as readonly string[]).includes(name)) {
    process.stderr.write(`Unknown part "${name}"; the parts are: ${PARTS.join(', ')}\n`);
    process.exit(2);
  }
}
const wanted = (part: Part) => chosen.has(part);
const everything = onlyArg === undefined;

const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-bench-'));
const appDir = path.join(work, 'app');
const dataDir = path.join(work, 'data');
const children = new Set<ChildProcess>();

function say(text: string): void {
  process.stderr.write(`${text}\n`);
}

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address !== null && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

interface Service {
  url: string;
  startMs: number;
  stop(): Promise<void>;
}

/** The compiled service, as `npm start` runs it; the time is to its first healthy reply. */
async function startService(): Promise<Service> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [path.join(ROOT, 'dist-server', 'main.js')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      KALVARO_APP_DIR: appDir,
      KALVARO_ADMIN_MOBILE: ADMIN.mobile,
      KALVARO_ADMIN_PASSWORD: ADMIN.password,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.add(child);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the service stopped while starting');
    if (Date.now() > deadline) throw new Error('the service did not start within 30 s');
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 5));
  }
  const startMs = performance.now() - started;
  const stop = async () => {
    if (child.exitCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await gone;
    children.delete(child);
  };
  return { url, startMs, stop };
}

function formOf(fields: Record<string, string>) {
  const form = multipart(fields);
  return { body: form.payload, bytes: new Uint8Array(form.payload), headers: form.headers };
}

/** Posts and counts the reply's bytes as they arrive, without unpacking them. */
function rawPost(url: string, headers: Record<string, string>, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: 'POST', headers, agent: keptAlive }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      reply.on('end', () => resolve(bytes));
      reply.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
const keptAlive = new Agent({ keepAlive: true });

async function signIn(url: string, who: { mobile: string; password: string }): Promise<string> {
  const form = formOf({ user: who.mobile, pass: who.password });
  const r = await fetch(`${url}/urology/signin.php`, {
    method: 'POST',
    headers: form.headers,
    body: form.bytes,
  });
  const cookie = r.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  if (!r.ok || cookie === '') throw new Error(`sign-in failed: ${r.status}`);
  return cookie;
}

interface Measured {
  rps: number;
  okPerSecond: number;
  p99: number;
  non2xx: number;
  errors: number;
}

async function cannon(
  url: string,
  request: { method?: string; headers?: Record<string, string>; body?: Buffer },
  extra: { connections?: number; overallRate?: number; bodies?: Buffer[] } = {},
): Promise<Measured> {
  let turn = 0;
  const bodies = extra.bodies;
  const result = await autocannon({
    url,
    connections: extra.connections ?? CONNECTIONS,
    duration: SECONDS,
    method: request.method ?? 'GET',
    headers: request.headers ?? {},
    ...(request.body === undefined ? {} : { body: request.body }),
    ...(extra.overallRate === undefined ? {} : { overallRate: extra.overallRate }),
    ...(bodies === undefined
      ? {}
      : {
          requests: [
            {
              setupRequest: (r) => ({
                ...r,
                body: bodies[turn++ % bodies.length] ?? Buffer.alloc(0),
              }),
            },
          ],
        }),
  });
  return {
    rps: result.requests.average,
    okPerSecond: result['2xx'] / SECONDS,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

const rows: [string, string, string, string][] = [];
const row = (what: string, measured: string, budget = '', met: boolean | null = null) => {
  rows.push([what, measured, budget, met === null ? '' : met ? 'met' : 'not met']);
  say(`${what}: ${measured}`);
};

try {
  say('Building the app and the service…');
  run('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir']);
  run('npx', ['tsc', '-p', 'tsconfig.server.json']);

  // The first start seeds the demo content; the later starts are the ones timed.
  await (await startService()).stop();
  if (wanted('start')) {
    const starts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const s = await startService();
      starts.push(s.startMs);
      await s.stop();
    }
    const startMs = median(starts);
    row(
      'Service start to first /healthz (median of 3)',
      `${startMs.toFixed(0)} ms`,
      '≤ 1000 ms',
      startMs <= 1000,
    );
  }

  // Accounts and 10,000 unanswered questions, written straight into the data.
  let answeredId = '';
  {
    const { db } = await openDatabase({
      kind: 'sqlite',
      file: path.join(dataDir, 'kalvaro.sqlite'),
    });
    const hasher = new PasswordHasher();
    await createAccount(db, hasher, {
      ...STUDENT,
      name: 'دانشجوی سنجش',
      access: 'student',
      active: true,
    });
    const student = await db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', STUDENT.mobile)
      .executeTakeFirstOrThrow();
    const scenario = await db.selectFrom('scenarios').select('id').executeTakeFirstOrThrow();
    const now = Date.now();
    for (let i = 0; i < 10_000; i += 500) {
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
    // One answered question, whose answer the benchmark edits to change the questions.
    await db
      .insertInto('questions')
      .values({
        scenario_id: scenario.id,
        account_id: student.id,
        question: 'پرسشی که پاسخ گرفته است',
        answer: 'پاسخ',
        created_at: now,
        answered_at: now,
      })
      .execute();
    const answered = await db
      .selectFrom('questions')
      .select('id')
      .where('answer', 'is not', null)
      .executeTakeFirstOrThrow();
    answeredId = String(answered.id);
    await db.destroy();
  }

  const service = await startService();
  const admin = await signIn(service.url, ADMIN);
  const student = await signIn(service.url, STUDENT);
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
      body: optionsForm.bytes,
    })
  ).json();
  const answerForm = formOf({ id: options[0]?.id ?? '' });
  const signinForms = SIGNERS.map((who) => formOf({ user: who.mobile, pass: who.password }));
  const videoPath = `/urology/videos/${encodeURIComponent(scenario.video)}`;
  const range = 'bytes=0-32767';

  // Admin list with 10,000 unanswered questions, one request at a time.
  if (wanted('admin')) {
    const form = formOf({ name: UNANSWERED });
    const listRequest = () => ({
      method: 'POST',
      headers: { ...form.headers, cookie: admin },
      body: form.bytes,
    });
    // The service's part: the reply as a browser asks for it, to its last byte, not decoded.
    const toLastByte = async (): Promise<number> => {
      const t = performance.now();
      const bytes = await rawPost(
        `${service.url}/urology/getquestionanswer.php`,
        {
          ...form.headers,
          cookie: admin,
          'accept-encoding': 'br, gzip',
        },
        form.body,
      );
      if (bytes < 1000) throw new Error(`the list came back in ${bytes} bytes`);
      return performance.now() - t;
    };
    const served: number[] = [];
    for (let i = 0; i < 21; i++) {
      const ms = await toLastByte();
      if (i > 0) served.push(ms);
    }
    const ms = median(served);
    row(
      'Admin list, 10,000 unanswered questions: the reply to its last byte (median of 20)',
      `${ms.toFixed(1)} ms`,
      '≤ 30 ms',
      ms <= 30,
    );
    // Right after a change to the questions (an answer edited), the list is built again.
    const rebuilt: number[] = [];
    for (let i = 0; i < 5; i++) {
      const edit = formOf({ scenario_name: '-', question: `پاسخ ${i}`, user: '-', id: answeredId });
      const r = await fetch(`${service.url}/urology/updateanswer.php`, {
        method: 'POST',
        headers: { ...edit.headers, cookie: admin },
        body: edit.bytes,
      });
      if ((await r.text()) !== 'success') throw new Error('the answer was not edited');
      rebuilt.push(await toLastByte());
    }
    row(
      '… the same, first read after a question changed (median of 5)',
      `${median(rebuilt).toFixed(1)} ms`,
    );
    const decoded: number[] = [];
    for (let i = 0; i < 21; i++) {
      const t = performance.now();
      const r = await fetch(`${service.url}/urology/getquestionanswer.php`, listRequest());
      const rowsSeen = ((await r.json()) as unknown[]).length;
      if (rowsSeen < 10_000) throw new Error(`the list had ${rowsSeen} questions`);
      if (i > 0) decoded.push(performance.now() - t);
    }
    row(
      '… the same, fetched, unpacked and parsed by Node’s fetch (median of 20)',
      `${median(decoded).toFixed(1)} ms`,
    );
    keptAlive.destroy();
  }

  // The same bytes from a bare server, for the ratios.
  const fetchBytes = async (p: string, init: RequestInit = {}) => {
    const r = await fetch(`${service.url}${p}`, init);
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'content-range', 'accept-ranges']) {
      const value = r.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    return {
      status: r.status,
      headers,
      body: Buffer.from(await r.arrayBuffer()).toString('base64'),
    };
  };
  const hashed = await new PasswordHasher().hash(STUDENT.password);
  const replies = {
    signinHash: hashed,
    routes: {
      'GET /urology/getsenarioes.php': await fetchBytes('/urology/getsenarioes.php', {
        headers: { cookie: student },
      }),
      'POST /urology/getscenariodetails.php': await fetchBytes('/urology/getscenariodetails.php', {
        method: 'POST',
        headers: { ...optionsForm.headers, cookie: student },
        body: optionsForm.bytes,
      }),
      'POST /urology/getscenarioanswer.php': await fetchBytes('/urology/getscenarioanswer.php', {
        method: 'POST',
        headers: { ...answerForm.headers, cookie: student },
        body: answerForm.bytes,
      }),
      'GET /': await fetchBytes('/'),
      [`GET ${videoPath}`]: await fetchBytes(videoPath, { headers: { cookie: student, range } }),
    },
  };
  const repliesFile = path.join(work, 'bare.json');
  writeFileSync(repliesFile, JSON.stringify(replies));
  const bare = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'scripts', 'bench', 'bare-server.ts'), repliesFile],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.add(bare);
  const bareUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    bare.stdout?.on('data', (d) => {
      out += String(d);
      const found = /bare at (\S+)/.exec(out);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    bare.once('exit', () => reject(new Error('the bare server stopped')));
  });

  const cases: {
    name: string;
    part: Part;
    path: string;
    request: { method?: string; headers?: Record<string, string>; body?: Buffer };
    budget?: number;
  }[] = [
    {
      name: 'Scenario list',
      part: 'list',
      path: '/urology/getsenarioes.php',
      request: { headers: { cookie: student } },
      budget: 0.5,
    },
    {
      name: 'Section options (multipart)',
      part: 'options',
      path: '/urology/getscenariodetails.php',
      request: {
        method: 'POST',
        headers: { ...optionsForm.headers, cookie: student },
        body: optionsForm.body,
      },
    },
    {
      name: 'An answer',
      part: 'answer',
      path: '/urology/getscenarioanswer.php',
      request: {
        method: 'POST',
        headers: { ...answerForm.headers, cookie: student },
        body: answerForm.body,
      },
    },
    { name: 'index.html', part: 'index', path: '/', request: {}, budget: 0.3 },
    {
      name: 'Video range (32 KiB)',
      part: 'video',
      path: videoPath,
      request: { headers: { cookie: student, range } },
      budget: 0.2,
    },
  ];
  for (const c of cases.filter((c) => wanted(c.part))) {
    say(`Measuring ${c.name}…`);
    const ours = await cannon(`${service.url}${c.path}`, c.request);
    const theirs = await cannon(`${bareUrl}${c.path}`, c.request);
    const ratio = ours.rps / theirs.rps;
    const refused =
      ours.non2xx + ours.errors > 0 ? `, ${ours.non2xx} non-2xx, ${ours.errors} errors` : '';
    row(
      `${c.name}: service / bare node:http`,
      `${ours.rps.toFixed(0)} / ${theirs.rps.toFixed(0)} req/s = ${ratio.toFixed(2)} ×, p99 ${ours.p99} ms${refused}`,
      c.budget === undefined ? '' : `≥ ${c.budget} ×`,
      c.budget === undefined ? null : ratio >= c.budget && ours.non2xx === 0,
    );
  }

  // The list's p99 while sign-ins run at 30 a second.
  if (wanted('during')) {
    say('Measuring the list during sign-ins…');
    const signins = cannon(
      `${service.url}/urology/signin.php`,
      {
        method: 'POST',
        headers: signinForms[0]?.headers ?? {},
        body: signinForms[0]?.body ?? Buffer.alloc(0),
      },
      { connections: 10, overallRate: 30, bodies: signinForms.map((f) => f.body) },
    );
    const listed = cannon(
      `${service.url}/urology/getsenarioes.php`,
      { headers: { cookie: student } },
      { connections: 10, overallRate: 200 },
    );
    const [during, load] = await Promise.all([listed, signins]);
    row(
      'Scenario list p99 during 30 sign-ins/s (list at 200 req/s)',
      `${during.p99} ms, ${during.non2xx} non-2xx (sign-ins: ${load.okPerSecond.toFixed(0)} accepted/s, p99 ${load.p99} ms)`,
      '≤ 50 ms',
      during.p99 <= 50 && during.non2xx === 0,
    );
  }
  await service.stop();

  // Sign-in throughput on a fresh service: its per-address counters start at nothing.
  if (wanted('signin')) {
    say('Measuring sign-in…');
    const fresh = await startService();
    const request = {
      method: 'POST',
      headers: signinForms[0]?.headers ?? {},
      body: signinForms[0]?.body ?? Buffer.alloc(0),
    };
    const bodies = signinForms.map((f) => f.body);
    const ours = await cannon(`${fresh.url}/urology/signin.php`, request, { bodies });
    const theirs = await cannon(`${bareUrl}/urology/signin.php`, request, { bodies });
    row(
      'Sign-in: service / bare server that only hashes',
      `${ours.okPerSecond.toFixed(0)} accepted / ${theirs.okPerSecond.toFixed(0)} req/s = ${(ours.okPerSecond / theirs.okPerSecond).toFixed(2)} × (${ours.non2xx} refused: one address past its sign-in allowance)`,
    );
    await fresh.stop();
  }
  bare.kill('SIGTERM');

  // The first screen's code, styles and fonts, as the build made them.
  if (wanted('bytes')) {
    const page = readFileSync(path.join(appDir, 'index.html'), 'utf8');
    const files = [...page.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css|woff2))"/g)].map(
      (m) => m[1] ?? '',
    );
    const size = (file: string, suffix: string) => {
      try {
        return statSync(path.join(appDir, file + suffix)).size;
      } catch {
        return statSync(path.join(appDir, file)).size;
      }
    };
    const sum = (kind: RegExp, suffix: string) =>
      files.filter((f) => kind.test(f)).reduce((total, f) => total + size(f, suffix), 0) / 1024;
    const jsGzip = sum(/\.js$/, '.gz');
    const jsBrotli = sum(/\.js$/, '.br');
    // Faces the page carries inside itself, as data: addresses.
    const inlineFonts =
      [...page.matchAll(/url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/g)].reduce(
        (total, m) => total + Buffer.from(m[1] ?? '', 'base64').length,
        0,
      ) / 1024;
    row(
      'First screen, gzip bytes: JavaScript / CSS / fonts',
      `${jsGzip.toFixed(1)} KB / ${sum(/\.css$/, '.gz').toFixed(1)} KB / ${(sum(/\.woff2$/, '') + inlineFonts).toFixed(1)} KB (${inlineFonts.toFixed(1)} KB of it inside the page)`,
    );
    row(
      'First-screen JavaScript over the wire (brotli, as served)',
      `${jsBrotli.toFixed(1)} KB (gzip ${jsGzip.toFixed(1)} KB)`,
      '≤ 130 KB',
      jsBrotli <= 130,
    );
  }

  // The app in Chromium: Lighthouse (mobile, 150 ms, 1.6 Mbps, 4× CPU), median of 3.
  const app = await startService();
  if (wanted('lighthouse')) {
    say('Running Lighthouse…');
    const runs: { score: number; fcp: number; lcp: number; tbt: number; cls: number }[] = [];
    for (let i = 0; i < 3; i++) {
      const chrome = await chromeLauncher.launch({
        chromePath: CHROMIUM,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      });
      try {
        const result = await lighthouse(`${app.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          formFactor: 'mobile',
          screenEmulation: {
            mobile: true,
            width: 412,
            height: 823,
            deviceScaleFactor: 1.75,
            disabled: false,
          },
          throttlingMethod: 'simulate',
          throttling: { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 },
          output: 'json',
          logLevel: 'error',
        });
        const lhr = result?.lhr;
        if (lhr === undefined) throw new Error('Lighthouse gave no result');
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        runs.push({
          score: lhr.categories.performance?.score ?? Number.NaN,
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
        });
      } finally {
        chrome.kill();
      }
    }
    const m = (key: keyof (typeof runs)[number]) => median(runs.map((r) => r[key]));
    row('Lighthouse mobile performance score', m('score').toFixed(2), '≥ 0.95', m('score') >= 0.95);
    row('Lighthouse FCP', `${(m('fcp') / 1000).toFixed(2)} s`, '≤ 1.2 s', m('fcp') <= 1200);
    row('Lighthouse LCP', `${(m('lcp') / 1000).toFixed(2)} s`);
    row('Lighthouse TBT', `${m('tbt').toFixed(0)} ms`, '≤ 150 ms', m('tbt') <= 150);
    row('Lighthouse CLS', m('cls').toFixed(3), '≤ 0.02', m('cls') <= 0.02);
  }

  // Playwright at 150 ms round trips: navigation to the home list with stored credentials.
  if (wanted('home')) {
    say('Timing the way to the home list…');
    // A profile of its own: an incognito window is never installable.
    const profile = path.join(work, 'profile');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await page.goto(app.url);
      await page.getByRole('button', { name: 'ادامه' }).click();
      await page.getByRole('textbox', { name: 'نام کاربری' }).fill(STUDENT.mobile);
      await page.getByLabel('رمز عبور').fill(STUDENT.password);
      await page.getByRole('button', { name: 'ورود' }).click();
      await page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' }).waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready);
      const installErrors = await cdp.send('Page.getInstallabilityErrors');
      row(
        'Installable (manifest, service worker, icons)',
        installErrors.installabilityErrors.length === 0
          ? 'yes'
          : installErrors.installabilityErrors.map((e) => e.errorId).join(', '),
        'no installability errors',
        installErrors.installabilityErrors.length === 0,
      );
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const t = performance.now();
        await page.goto(app.url);
        await page.getByRole('button', { name: scenario.name }).waitFor();
        times.push(performance.now() - t);
      }
      const ms = median(times);
      row(
        'Navigation to the home list, stored credentials, 150 ms RTT (median of 3)',
        `${(ms / 1000).toFixed(2)} s`,
        '≤ 2.45 s',
        ms <= 2450,
      );
    } finally {
      await context.close();
    }
  }
  await app.stop();
} finally {
  for (const child of children) child.kill('SIGTERM');
  await rm(work, { recursive: true, force: true });
}

// Columns padded as the formatter lays Markdown tables out, so the file stays lint-clean.
const header: [string, string, string, string] = ['Measure', 'Result', 'Budget', 'Met'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
const line = (cells: readonly string[]) =>
  `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
const table = [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
const note = `Measured on ${new Date().toISOString().slice(0, 10)}, loopback, ${CONNECTIONS} connections × ${SECONDS} s per autocannon run.`;
if (everything)
  writeFileSync(path.join(ROOT, 'bench', 'results.md'), `# Benchmark\n\n${note}\n\n${table}\n`);
console.log(table);
