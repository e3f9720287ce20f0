// Three instances started at the same moment on one throwaway PostgreSQL database, each
// with its own empty data folder, behind nginx round robin with the sample configuration
// of docs/nginx-several-instances.conf. Checks that they behave as one service.
//   DATABASE_URL=postgres://… npx tsx scripts/several-instances.ts
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import pg from 'pg';
import sharp from 'sharp';

/**
 * Also the working directory of the instances, which is what makes the relative path
 * server/main.ts resolve wherever the script is called from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const SAMPLE = path.join(ROOT, 'docs', 'nginx-several-instances.conf');
const STUDENT_PASS = 'student-pass-1';

/**
 * A started server process and what is known of it. Output only grows and holds both streams. The
 * exited promise settles once, with the exit code, or with null when a signal ended the process.
 */
interface Instance {
  port: number;
  dataDir: string;
  child: ChildProcess;
  output: string;
  exited: Promise<number | null>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probing server has closed, since the port could not be bound again before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * Returns as soon as the process is spawned; serving() is what waits for it to answer. The
 * settings listed after the spread win over variables of the same name in the caller's
 * environment.
 */
function startInstance(port: number, dataDir: string, databaseUrl: string): Instance {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      TRUST_PROXY: '1',
      LOG_LEVEL: 'warn',
      KALVARO_STOP_GRACE_SECONDS: '5',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The exit listener is attached at once, so a process that dies before anyone waits for it is
  // still noticed.
  const instance: Instance = {
    port,
    dataDir,
    child,
    output: '',
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  // Both pipes have to be read for as long as the child runs, because a full pipe would block its
  // writes. The checks later search this text for start-up messages.
  const read = (d: Buffer) => {
    instance.output += String(d);
  };
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  return instance;
}

/**
 * Resolves when the start-up message has appeared, and rejects with the collected output if the
 * process ends first. An exit after that changes nothing, as the promise is already settled, so an
 * instance can later be killed on purpose.
 */
async function serving(instance: Instance): Promise<void> {
  const started = new Promise<void>((resolve, reject) => {
    const check = () => {
      if (instance.output.includes('serving at')) resolve();
    };
    // The listener that fills output was attached earlier and so runs first; the new chunk is
    // already in the text when check looks. The direct call below covers a message that came
    // before this listener.
    instance.child.stdout?.on('data', check);
    check();
    void instance.exited.then((code) =>
      reject(new Error(`instance on ${instance.port} exited (${code}):\n${instance.output}`)),
    );
  });
  await started;
}

/** The sample configuration with this run's ports, wrapped in what a private nginx needs. */
async function startNginx(dir: string, listen: number, upstreams: number[]) {
  const sample = await readFile(SAMPLE, 'utf8');
  // Takes the upstream lines as written, so that their parameters are kept. The pattern wants a
  // space after the port: a line ending in a semicolon right there would not be counted, and the
  // comparison below would stop the run.
  const servers = sample.match(/^\s*server 127\.0\.0\.1:\d+ .*$/gm) ?? [];
  if (servers.length !== upstreams.length)
    throw new Error('the sample has not one line per instance');
  let site = sample.replace(/listen 127\.0\.0\.1:\d+;/, `listen 127.0.0.1:${listen};`);
  // The first upstream line gets the first instance's port, the second line the second's, and so
  // on. Only the address within the line changes.
  servers.forEach((line, i) => {
    site = site.replace(line, line.replace(/127\.0\.0\.1:\d+/, `127.0.0.1:${upstreams[i]}`));
  });
  await writeFile(path.join(dir, 'site.conf'), site);
  // The pid file, error log and temporary folders all lie in the run's own folder, so this nginx
  // neither needs rights to the system's folders nor mixes with an nginx already running there.
  const main = `
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
daemon on;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`;
  await writeFile(path.join(dir, 'nginx.conf'), main);
  const nginx = existsNginx();
  // With daemon on, the command returns once nginx has gone to the background, so this synchronous
  // call does not hang, and status 0 means the configuration was accepted and the port bound.
  const started = spawnSync(nginx, ['-c', path.join(dir, 'nginx.conf'), '-p', dir], {
    encoding: 'utf8',
  });
  if (started.status !== 0) throw new Error(`nginx did not start: ${started.stderr}`);
  return {
    // The same configuration has to be named again, because its pid line tells nginx which process
    // to stop. Being synchronous, this also works inside the exit handler of main().
    stop: () => spawnSync(nginx, ['-c', path.join(dir, 'nginx.conf'), '-p', dir, '-s', 'stop']),
  };
}

/**
 * Finds the program by running it. A path that does not exist gives a null status and no
 * exception, so the loop simply goes on to the next one.
 */
function existsNginx(): string {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx'])
    if (spawnSync(candidate, ['-v']).status === 0) return candidate;
  throw new Error('nginx is not installed (apt-get install nginx-light)');
}

/**
 * Sends the fields as a multipart form. No content type is set here, because fetch writes it
 * together with the boundary it chose. getSetCookie keeps several cookies apart, where a plain
 * header lookup would join them.
 */
async function post(
  url: string,
  fields: Record<string, string>,
  cookie = '',
): Promise<{ status: number; body: string; cookies: string[] }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await fetch(url, {
    method: 'POST',
    body: form,
    headers: cookie === '' ? {} : { cookie },
  });
  return { status: r.status, body: await r.text(), cookies: r.headers.getSetCookie() };
}

/**
 * Cuts a cookie down to what a client sends back: "kalvaro_session=abc; Path=/" becomes
 * "kalvaro_session=abc". A missing cookie gives an empty string, which post() treats as no cookie.
 */
const cookieNamed = (cookies: string[], name: string) =>
  cookies.map((c) => c.split(';')[0] ?? '').find((c) => c.startsWith(`${name}=`)) ?? '';

function assert(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * The preconditions are tested before anything is created, so a refusal here leaves nothing to
 * tidy up. After that the checks run in a fixed order, and several rely on what an earlier one
 * left behind.
 */
async function main(): Promise<void> {
  const baseUrl = process.env.DATABASE_URL;
  if (!existsSync(path.join(ROOT, 'dist', 'index.html')))
    throw new Error('the app is not built: run npx vite build first');
  if (baseUrl === undefined || baseUrl === '')
    throw new Error('DATABASE_URL must name a PostgreSQL server');
  // Random hex keeps runs on the same server apart. The name contains only lower-case letters,
  // digits and underscores, so it can stand unquoted in the statement, where a query parameter is
  // not allowed.
  const dbName = `kalvaro_instances_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create database ${dbName}`);
  // Only the path changes, so the user, host and options of the given address carry over. The
  // admin client stays on the original database, because PostgreSQL does not drop a database from
  // a connection to it.
  const url = new URL(baseUrl);
  url.pathname = `/${dbName}`;
  const databaseUrl = url.toString();
  const db = new pg.Pool({ connectionString: databaseUrl, max: 2 });

  const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-instances-'));
  const ports = [await freePort(), await freePort(), await freePort()];
  const proxyPort = await freePort();
  const instances: Instance[] = [];
  let nginx: { stop: () => unknown } | null = null;
  const results: { name: string; error: string | null }[] = [];
  // Records a failure and does not pass it on, so one failed check does not keep the next from
  // running. Errors thrown outside a check do end the run.
  const check = async (name: string, body: () => Promise<void>) => {
    try {
      await body();
      results.push({ name, error: null });
      console.log(`ok      ${name}`);
    } catch (err) {
      results.push({ name, error: err instanceof Error ? err.message : String(err) });
      console.log(`FAILED  ${name}\n        ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  // Whatever happens, no instance or nginx outlives this script.
  process.once('exit', () => {
    // An exit handler can do synchronous work only, which signals and spawnSync are. After a
    // normal end the processes are already gone and these calls have no effect.
    for (const s of instances) s.child.kill('SIGKILL');
    nginx?.stop();
  });
  try {
    // All three at the same moment, each with its own empty folder.
    for (const [i, port] of ports.entries()) {
      const dataDir = await mkdtemp(path.join(work, `instance-${i}-`));
      instances.push(startInstance(port, dataDir, databaseUrl));
    }
    // The proxy starts only when all three answer, so no request meets an upstream that is still
    // starting. If one exits early, its output becomes the error of the whole run.
    await Promise.all(instances.map(serving));
    nginx = await startNginx(work, proxyPort, ports);
    const proxy = `http://127.0.0.1:${proxyPort}`;
    const direct = (i: number) => `http://127.0.0.1:${instances[i]?.port}`;
    const script = (base: string, name: string) => `${base}/urology/${name}`;

    // Filled in by the first check and used by the sign-ins after it, so that check has to stay
    // first.
    let adminPassword = '';
    const scenarioRow = await db.query(
      'select name from scenarios where published = 1 order by position limit 1',
    );
    const scenarioName: string = scenarioRow.rows[0]?.name ?? '';
    await check('the first start ran once: demo imported once, one password printed', async () => {
      const printed = instances.filter((s) => s.output.includes('password:'));
      assert(printed.length === 1, `${printed.length} instances printed a password`);
      const existed = instances.filter((s) => s.output.includes('already exists'));
      assert(existed.length === 2, `${existed.length} instances said the administrator exists`);
      adminPassword = /password:\s+(\S+)/.exec(printed[0]?.output ?? '')?.[1] ?? '';
      // A second import would bring the same names again, so more rows than distinct names means
      // it ran twice. An empty table fails as well.
      const names = await db.query('select name from scenarios');
      const distinct = new Set(names.rows.map((r: { name: string }) => r.name));
      assert(names.rows.length > 0 && distinct.size === names.rows.length, 'demo imported twice');
      // The cast matters: pg returns a bigint count as text, and the strict comparison with the
      // number 1 would then fail.
      const accounts = await db.query('select count(*)::int as n from accounts');
      assert(accounts.rows[0].n === 1, `${accounts.rows[0].n} accounts`);
    });

    // The administrator signs in once on the first instance: a device cookie from it.
    const adminMobile = '09120000000';
    // This has to come before the wrong guesses below, which use up the allowance of this account:
    // a sign-in without a device cookie is expected to get 429 after them.
    const first = await post(script(direct(0), 'signin.php'), {
      user: adminMobile,
      pass: adminPassword,
    });
    const adminSession = cookieNamed(first.cookies, 'kalvaro_session');
    const device = cookieNamed(first.cookies, 'kalvaro_device');

    await check('ten guesses of a password in all, whichever instances they reach', async () => {
      // The 30 guesses leave together and spread over the instances. If each kept its own count,
      // round robin would give each about ten and nearly all would be checked; exactly 10 checked
      // and 20 refused shows one shared count. A wrong password that was checked is answered with
      // 200.
      const guesses = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          post(script(proxy, 'signin.php'), { user: adminMobile, pass: `wrong-${i}` }),
        ),
      );
      const checked = guesses.filter((r) => r.status === 200).length;
      const refused = guesses.filter((r) => r.status === 429).length;
      assert(checked === 10 && refused === 20, `${checked} checked, ${refused} refused`);
    });

    await check('the device cookie from one instance is honoured by the others', async () => {
      // Instance 0 issued the cookie, so only the other two prove anything. The right password
      // without the cookie must still be refused, which shows that the cookie, and not a lapsed
      // limit, lets the owner in.
      for (const i of [1, 2]) {
        const stranger = await post(script(direct(i), 'signin.php'), {
          user: adminMobile,
          pass: adminPassword,
        });
        assert(stranger.status === 429, `a stranger was let in on instance ${i}`);
        const owner = await post(
          script(direct(i), 'signin.php'),
          { user: adminMobile, pass: adminPassword },
          device,
        );
        assert(
          owner.status === 200 && owner.body.includes('"access":"admin"'),
          `owner refused on ${i}: ${owner.status}`,
        );
      }
    });

    // Students, registered as active by the administrator.
    const students: { mobile: string; cookie: string }[] = [];
    for (let i = 0; i < 6; i++) {
      const mobile = `0915000000${i}`;
      const made = await post(
        script(proxy, 'signup.php'),
        { name: `دانشجو ${i}`, user: mobile, mobile, pass: STUDENT_PASS, activate: 'true' },
        adminSession,
      );
      // Thrown outside a check on purpose: without these students the rest cannot run, so the
      // script goes straight to the tidying up.
      if (made.body !== 'success')
        throw new Error(`registration ${i}: ${made.status} ${made.body}`);
      const signedIn = await post(script(proxy, 'signin.php'), {
        user: mobile,
        pass: STUDENT_PASS,
      });
      // Student 0 is spent on the flood, student 1 signs in through the browser, and students 1 to
      // 5 send the load at the end.
      students.push({ mobile, cookie: cookieNamed(signedIn.cookies, 'kalvaro_session') });
    }
    // Without a request id the field is left out altogether. The load check passes one, so that a
    // resend can be recognised as the same question.
    const ask = (cookie: string, question: string, requestId?: string) =>
      post(
        script(proxy, 'insertuserquestion.php'),
        {
          scenario_name: scenarioName,
          question,
          user: '0',
          id: '0',
          ...(requestId === undefined ? {} : { request_id: requestId }),
        },
        cookie,
      );

    await check('ten questions a minute, however a flood races over the instances', async () => {
      const flooder = students[0]?.cookie ?? '';
      // The 15 questions are sent without waiting for each other, so the instances have to agree
      // on the count while it changes. Replies and stored rows are both compared with 10, so a row
      // stored without a success reply also fails.
      const sent = await Promise.all(
        Array.from({ length: 15 }, (_, i) => ask(flooder, `سیل ${i}`)),
      );
      const stored = sent.filter((r) => r.body === 'success').length;
      const rows = await db.query(
        "select count(*)::int as n from questions where question like 'سیل %'",
      );
      assert(
        stored === 10 && rows.rows[0].n === 10,
        `${stored} acknowledged, ${rows.rows[0].n} stored`,
      );
    });

    await check('an upload through one instance is served by the others', async () => {
      const picture = await sharp({
        create: { width: 64, height: 48, channels: 3, background: '#a03040' },
      })
        .png()
        .toBuffer();
      const form = new FormData();
      form.append('kind', 'picture');
      form.append('file', new Blob([new Uint8Array(picture)]), 'stone.png');
      const r = await fetch(script(direct(0), 'editorupload.php'), {
        method: 'POST',
        body: form,
        headers: { cookie: adminSession },
      });
      const reply = await r.text();
      assert(r.status === 200, `upload: ${r.status} ${reply}`);
      // The server's reply decides the name to ask for; the uploaded file name is not assumed to
      // be kept.
      const name = String((JSON.parse(reply) as { name?: unknown }).name);
      const bodies: string[] = [];
      for (const i of [0, 1, 2]) {
        const got = await fetch(`${direct(i)}/urology/images/${encodeURIComponent(name)}`, {
          headers: { cookie: adminSession },
        });
        assert(got.status === 200, `instance ${i} answered ${got.status} for ${name}`);
        // Base64 text lets the set compare contents. Buffers would be compared by identity, and
        // three equal ones would still count as three.
        bodies.push(Buffer.from(await got.arrayBuffer()).toString('base64'));
      }
      assert(new Set(bodies).size === 1, 'the instances served different bytes');
    });

    await check(
      'a student signs in and reads the scenarios in Chromium through the proxy',
      async () => {
        const browser = await chromium.launch({
          executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          args: ['--disable-gpu', '--no-sandbox'],
        });
        try {
          const page = await browser.newPage({
            viewport: { width: 412, height: 915 },
            isMobile: true,
            hasTouch: true,
            locale: 'fa-IR',
          });
          await page.goto(proxy);
          await page.getByRole('button', { name: 'ادامه' }).click();
          await page.getByRole('textbox', { name: 'نام کاربری' }).fill(students[1]?.mobile ?? '');
          await page.getByLabel('رمز عبور').fill(STUDENT_PASS);
          await page.getByRole('button', { name: 'ورود' }).click();
          await page
            .getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })
            .waitFor({ timeout: 30_000 });
          // The heading alone would also appear over an empty list; the name read from the
          // database shows that the scenarios themselves arrived.
          await page.getByText(scenarioName).first().waitFor({ timeout: 30_000 });
          await page.screenshot({ path: path.join(work, 'journey.png') });
        } finally {
          await browser.close();
        }
      },
    );

    await check(
      'one instance killed mid-load: nothing acknowledged lost, nothing stored twice',
      async () => {
        // Five students send 8 questions each, 40 in all, and 8 stays below the ten a minute
        // tested above. This check belongs last, because the killed instance is not started again.
        const acknowledged: string[] = [];
        const faults: string[] = [];
        let resent = 0;
        let kill: () => void = () => {};
        const killed = new Promise<void>((resolve) => {
          kill = resolve;
        });
        const load = students.slice(1).map(async (student, who) => {
          for (let n = 0; n < 8; n++) {
            const text = `بار ${who}-${n}`;
            const id = randomBytes(12).toString('base64url');
            // The first of the five students gives the signal just before its third question, so
            // the kill falls while the others are sending too.
            if (who === 0 && n === 2) kill();
            // As the app does: the same request id for every resend of one question.
            for (let attempt = 0; attempt < 20; attempt++) {
              // A broken connection becomes status 0 and is sent again like a 502, 503 or 504. Any
              // other reply but success is a real refusal: it is noted and ends that student's
              // run.
              const r = await ask(student.cookie, text, id).catch(() => ({ status: 0, body: '' }));
              if (r.body === 'success') {
                acknowledged.push(text);
                break;
              }
              if (r.status !== 0 && r.status !== 502 && r.status !== 503 && r.status !== 504) {
                faults.push(`${text}: ${r.status} ${r.body}`);
                return;
              }
              resent += 1;
              // Twenty attempts with these pauses give a question about two seconds to get
              // through. One that never does is left out of acknowledged, and the count of 40
              // below then fails.
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          }
        });
        const done = Promise.all(load);
        // Racing against done keeps the script from waiting forever if the first student stops on
        // a fault before it gives the signal.
        await Promise.race([killed, done]);
        instances[1]?.child.kill('SIGKILL');
        await done;
        assert(faults.length === 0, faults.join('; '));
        console.log(
          `        (${resent} sends were refused by the proxy and sent again with their id)`,
        );
        const rows = await db.query("select question from questions where question like 'بار %'");
        const stored = rows.rows.map((r: { question: string }) => r.question);
        // A text whose first position is not its own has occurred before: in a, b, a the last one
        // is reported. This works because each question's text is unique by student and number.
        const twice = stored.filter((q, i) => stored.indexOf(q) !== i);
        const lost = acknowledged.filter((q) => !stored.includes(q));
        assert(acknowledged.length === 40, `${acknowledged.length} of 40 acknowledged`);
        assert(lost.length === 0, `lost: ${lost.join(', ')}`);
        assert(twice.length === 0, `stored twice: ${twice.join(', ')}`);
      },
    );
  } finally {
    nginx?.stop();
    // Both codes are null only while a process runs; the instance killed above has a signal code
    // and is passed over.
    for (const s of instances)
      if (s.child.exitCode === null && s.child.signalCode === null) s.child.kill('SIGTERM');
    // The order matters from here: the instances must have ended before their database is dropped
    // and their data folders are removed. The forced drop also closes connections that are still
    // open.
    await Promise.all(instances.map((s) => s.exited));
    await db.end();
    await admin.query(`drop database if exists ${dbName} with (force)`);
    await admin.end();
    await rm(work, { recursive: true, force: true });
  }
  const failed = results.filter((r) => r.error !== null).length;
  console.log(`several-instances: ${results.length - failed} passed, ${failed} failed`);
  // Setting the code, and not calling process.exit, lets pending output be written before the
  // process ends by itself.
  if (failed > 0) process.exitCode = 1;
}

await main();
