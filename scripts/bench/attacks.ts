/**
 * Replays the attacks of one client on the others against the real service (production
 * password cost, demo content) and prints what the others saw: the figures of the
 * operations guide's "one client against the others" table. Not a test: times vary with
 * the machine; the tests check the behaviour.
 *
 *   npx tsx scripts/bench/attacks.ts
 */
import { connect } from 'node:net';
import { startService } from '../../e2e/support/start_service.js';
import { UNANSWERED } from '../../server/content/served-names.js';
import { multipart } from '../../server/test/multipart.js';

/**
 * A `status` of 0 marks a request that got no complete reply, with the error text in `body`.
 * `cookies` holds bare `name=value` pairs, without their attributes.
 */
interface Reply {
  status: number;
  body: string;
  cookies: string[];
  ms: number;
}

/**
 * The arguments pick the request: fields make a multipart POST, null fields with a `type` make a
 * POST of `junk` under that content type, and null fields alone make a GET. A failed fetch becomes
 * a status 0 reply instead of a rejection, so one dropped connection does not end a load loop.
 */
async function send(
  url: string,
  fields: Record<string, string> | null,
  cookie = '',
  type?: string,
): Promise<Reply> {
  const started = performance.now();
  const form = fields === null ? null : multipart(fields);
  try {
    const r = await fetch(url, {
      method: fields === null && type === undefined ? 'GET' : 'POST',
      ...(form === null
        ? type === undefined
          ? {}
          : { body: 'junk' }
        : { body: new Uint8Array(form.payload) }),
      headers: {
        ...(form === null ? (type === undefined ? {} : { 'content-type': type }) : form.headers),
        ...(cookie === '' ? {} : { cookie }),
      },
    });
    // Reading the body before the clock is read makes `ms` cover the whole reply, not just its
    // headers.
    const body = await r.text();
    return {
      status: r.status,
      body,
      cookies: r.headers.getSetCookie().map((c) => c.split(';')[0] ?? ''),
      ms: performance.now() - started,
    };
  } catch (err) {
    return { status: 0, body: String(err), cookies: [], ms: performance.now() - started };
  }
}

/**
 * Returns the whole `name=value` pair, ready to send back as a Cookie header. Without a match it
 * gives an empty string, for which `send` leaves the header out.
 */
const cookieOf = (r: Reply, name: string) => r.cookies.find((c) => c.startsWith(`${name}=`)) ?? '';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/**
 * With 100 times the index is 99, so the p99 of such a run is its slowest request. An empty list
 * gives NaN.
 */
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)] ?? NaN;
const ms = (x: number) => `${Math.round(x)} ms`;

/** The others' requests, five in a row each, timed. */
async function others(
  probes: Record<string, () => Promise<Reply>>,
): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [name, probe] of Object.entries(probes)) {
    const times: number[] = [];
    // Each probe waits for the one before, so the probes add no concurrency of their own to the
    // load.
    for (let i = 0; i < 5; i++) times.push((await probe()).ms);
    out[name] = median(times);
  }
  return out;
}

/** Runs `attack` until `measure` is done; the figures of both. */
async function during<T>(
  attack: (running: () => boolean) => Promise<void>,
  measure: () => Promise<T>,
) {
  // The load loops read this flag through the callback before each new request; clearing it lets
  // them finish the one in flight and stop.
  let running = true;
  const load = attack(() => running);
  // The attack is under way before the others are timed.
  await new Promise((r) => setTimeout(r, 300));
  const seen = await measure();
  running = false;
  // Waiting for the load to wind down keeps its last requests out of the next measurement.
  await load;
  return seen;
}

const service = await startService({ env: { LOG_LEVEL: 'warn' } });
const u = (script: string) => `${service.url}/urology/${script}`;
const rows: string[][] = [];
try {
  const admin = await send(u('signin.php'), {
    user: service.adminMobile,
    pass: service.adminPassword,
  });
  const adminCookie = cookieOf(admin, 'kalvaro_session');
  // The index is padded to seven digits, so student 7 gets 09350000007. The fixed prefix keeps
  // these accounts apart from the numbers used further down.
  const students = Array.from({ length: 40 }, (_, i) => ({
    mobile: `0935${String(i).padStart(7, '0')}`,
    pass: `bench-pass-${i}`,
  }));
  for (const s of students)
    await send(u('signup.php'), {
      name: 'دانشجوی آزمون',
      user: s.mobile,
      mobile: s.mobile,
      pass: s.pass,
      activate: 'false',
    });
  await send(u('acceptordeleteall.php'), { accept: 'true' }, adminCookie);
  const signIn = async (s: { mobile: string; pass: string }, cookie = '') =>
    send(u('signin.php'), { user: s.mobile, pass: s.pass }, cookie);
  const [attacker, other] = students;
  if (attacker === undefined || other === undefined) throw new Error('no students');
  const attackerIn = await signIn(attacker);
  const attackerSession = cookieOf(attackerIn, 'kalvaro_session');
  const attackerDevice = cookieOf(attackerIn, 'kalvaro_device');
  const otherSession = cookieOf(await signIn(other), 'kalvaro_session');
  const listed: unknown = JSON.parse((await send(u('getsenarioes.php'), null, otherSession)).body);
  const first: unknown = Array.isArray(listed) ? listed[0] : undefined;
  // Reads a key of the first listed scenario, or gives an empty string when the list is empty, is
  // not an array or lacks the key.
  const field = (key: string) =>
    typeof first === 'object' && first !== null && key in first
      ? String(Reflect.get(first, key))
      : '';
  const scenarioName = field('name');
  const picture = field('image1');
  // Functions rather than promises, so that every call sends a fresh request. The sign-in probe
  // uses the third student, leaving the sessions of the first two alone.
  const probes = {
    'class report': () =>
      send(u('classreport.php'), { scenario: scenarioName, group: '' }, adminCookie),
    'admin list': () => send(u('getquestionanswer.php'), { name: UNANSWERED }, adminCookie),
    'scenario list': () => send(u('getsenarioes.php'), null, otherSession),
    picture: () => send(`${service.url}/urology/images/${picture}`, null, otherSession),
    "another student's sign-in": () => signIn(students[2] ?? other),
  };
  // The baseline is taken before any load starts. Later rows look it up by probe name, so the
  // names passed to `others` must match these keys.
  const quiet = await others(probes);

  // 1. One session on 200 connections re-reading the long question list.
  let refused1 = 0;
  const loud1 = await during(
    async (running) => {
      // Each of the 200 loops sends its next request only after the last reply, so at most 200 are
      // in flight at once.
      await Promise.all(
        Array.from({ length: 200 }, async () => {
          while (running()) {
            const r = await send(
              u('getquestionanswer.php'),
              { name: scenarioName },
              attackerSession,
            );
            if (r.status === 429) refused1 += 1;
          }
        }),
      );
    },
    () => others(probes),
  );
  rows.push([
    'one student on 200 connections re-reading',
    ...Object.entries(loud1).map(([k, v]) => `${k} ${ms(quiet[k] ?? NaN)} → ${ms(v)}`),
    `${refused1} of the attacker's refused (429)`,
  ]);

  // 2. Sign-ins with one device cookie on 800 connections.
  const loud2 = await during(
    async (running) => {
      await Promise.all(
        Array.from({ length: 800 }, async () => {
          // The spread keeps the first student's number and replaces only the password, so these
          // sign-ins all name one account and carry its device cookie.
          while (running()) await signIn({ ...attacker, pass: 'wrong-guess' }, attackerDevice);
        }),
      );
    },
    () =>
      others({
        "another student's sign-in": probes["another student's sign-in"],
        picture: probes.picture,
      }),
  );
  // Sent once the load has ended, with the right password and the same device cookie; the row
  // reports whether the reply sets a device cookie again.
  const again = await signIn(attacker, attackerDevice);
  rows.push([
    '800 connections of trusted sign-ins',
    ...Object.entries(loud2).map(([k, v]) => `${k} ${ms(quiet[k] ?? NaN)} → ${ms(v)}`),
    `new device cookie on a sign-in with one: ${cookieOf(again, 'kalvaro_device') === '' ? 'no' : 'yes'}`,
  ]);

  // 3. A guesser behind the class's shared address (all of this is 127.0.0.1), 250 in flight.
  let n = 0;
  // The thirty students at indexes 5 to 34 have not signed in before this point. They all sign in
  // at once, so this measures a burst of first sign-ins instead of the usual probes.
  const firsts = await during(
    async (running) => {
      await Promise.all(
        Array.from({ length: 250 }, async () => {
          // The loops share one counter, so each guess names a different number: the thirteenth,
          // with n at 12, uses 09360000012.
          while (running())
            await signIn({ mobile: `0936${String(n++).padStart(7, '0')}`, pass: 'guess' });
        }),
      );
    },
    () => Promise.all(students.slice(5, 35).map((s) => signIn(s))),
  );
  // Status 200 alone does not count as accepted: a reply whose body contains the error text is
  // left out too.
  const acceptedFirsts = firsts.filter(
    (r) => r.status === 200 && !r.body.includes('sign in error'),
  );
  rows.push([
    'a guesser behind the shared address, 250 in flight',
    `${acceptedFirsts.length} of 30 first sign-ins accepted, slowest ${ms(Math.max(...firsts.map((r) => r.ms)))}`,
  ]);

  // 4. 300 malformed sign-up posts, then a real registration.
  await Promise.all(
    Array.from({ length: 300 }, () => send(u('signup.php'), null, '', 'text/plain')),
  );
  // Goes out only after all 300 malformed posts have settled, under a number that neither the
  // students nor the guesses use.
  const real = await send(u('signup.php'), {
    name: 'دانشجوی تازه',
    user: '09370000001',
    mobile: '09370000001',
    pass: 'fresh-pass',
    activate: 'false',
  });
  rows.push([
    '300 malformed sign-ups (415)',
    `a real registration after them: ${real.status} ${real.body}`,
  ]);

  // 5. Junk bodies to the upload script without a session, 50 connections.
  const port = Number(new URL(service.url).port);
  let junkBytes = 0;
  // Opens a raw socket that announces a body of 100,000,000,000 bytes and keeps writing towards
  // it. The promise resolves on close, whichever side ends the connection.
  const junk = (running: () => boolean) =>
    new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      const chunk = Buffer.alloc(64 * 1024, 0x41);
      const pump = () => {
        while (running() && !socket.destroyed) {
          junkBytes += chunk.length;
          // A false return means the socket's buffer is full, so the pump stops here and the
          // `drain` event starts it again; this keeps memory bounded.
          if (!socket.write(chunk)) return;
        }
      };
      socket.on('connect', () => {
        socket.write(
          `POST /urology/editorupload.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000000000\r\n\r\n`,
        );
        pump();
      });
      socket.on('drain', pump);
      // Without a listener, an `error` event would end the whole benchmark. Nothing is needed here
      // because `close` follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve());
      // A socket waiting for `drain` runs no code that would notice the end of the measurement, so
      // a timer checks every 100 ms and destroys it.
      const stop = setInterval(() => {
        if (!running()) {
          clearInterval(stop);
          socket.destroy();
        }
      }, 100);
    });
  const loud5 = await during(
    async (running) => {
      await Promise.all(Array.from({ length: 50 }, () => junk(running)));
    },
    async () => {
      const times: number[] = [];
      for (let i = 0; i < 100; i++) times.push((await probes['scenario list']()).ms);
      return p99(times);
    },
  );
  rows.push([
    'junk bodies to editorupload.php, 50 connections',
    `written by the clients before the service closed them: ${(junkBytes / 1e6).toFixed(1)} MB`,
    `others' scenario list p99 ${ms(loud5)}`,
  ]);
} finally {
  await service.stop();
}
// Reached only when every step succeeded, since an error passes through the `finally` and skips
// the printing.
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
