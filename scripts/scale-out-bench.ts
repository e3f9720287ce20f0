// Several instances behind nginx, measured: the scenario list, an answer and sign-in with 1, 2
// and 3 instances through the proxy, and the limits of the table with three.
//   npx tsc -p tsconfig.server.json && DATABASE_URL=postgres://… npx tsx scripts/scale-out-bench.ts
// Not part of CI: figures, not checks. Options: --seconds=N (per run), --connections=N.
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import { type Cluster, Device, startCluster } from '../e2e/support/scale_out';
import { PasswordHasher } from '../server/passwords';

/**
 * Reads one numeric option; the first match wins. The slice drops the two dashes, the name and the
 * equals sign: for --seconds=20 that is 7 + 3 = 10 characters, which leaves "20".
 */
const arg = (name: string, fallback: number) => {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`));
  return given === undefined ? fallback : Number(given.slice(name.length + 3));
};
const SECONDS = arg('seconds', 10);
const CONNECTIONS = arg('connections', 32);
// Enough sessions that none meets its own pace (5 requests a second) at these rates.
const ACCOUNTS = 1000;
const PASSWORD = 'bench-student-pass';
const BOUNDARY = '----kalvaro-bench';

/**
 * Builds the request body by hand because autocannon sends raw bytes. Each part opens with two
 * dashes and the boundary, and the closing line adds two more dashes after it. Values go in as
 * they are, so none may contain the boundary.
 */
function multipart(fields: Record<string, string>): Buffer {
  let text = '';
  for (const [name, value] of Object.entries(fields))
    text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return Buffer.from(`${text}--${BOUNDARY}--\r\n`);
}

/**
 * The header names the boundary without the two leading dashes that multipart puts before it in
 * the body. Both come from BOUNDARY, since a body split by another string could not be parsed.
 */
const FORM = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
const someAddress = () =>
  `10.${1 + (randomBytes(1)[0] ?? 0)}.${randomBytes(1)[0]}.${randomBytes(1)[0]}`;

interface Figure {
  rps: number;
  p50: number;
  p99: number;
  ok: number;
  other: number;
}

/**
 * Runs one timed load against the proxy. The caller's function is asked again for every request,
 * so consecutive requests can carry different sessions, addresses and bodies.
 */
async function load(
  url: string,
  next: () => { method: string; path: string; headers: Record<string, string>; body?: Buffer },
): Promise<Figure> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [{ setupRequest: (request) => ({ ...request, ...next() }) }],
  });
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    ok: result['2xx'],
    other: result.non2xx + result.errors + result.timeouts,
  };
}

/** Students made straight in the database with one hash, so making them costs one hash. */
async function seedStudents(cluster: Cluster): Promise<string[]> {
  const hash = await new PasswordHasher().hash(PASSWORD);
  // Each number is 0937 and seven padded digits, so index 12 gives 09370000012. They do not
  // overlap with the 0938 numbers that limits() registers.
  const mobiles = Array.from({ length: ACCOUNTS }, (_, i) => `0937${String(i).padStart(7, '0')}`);
  for (const mobile of mobiles)
    await cluster.query(
      `insert into accounts (mobile, name, password_hash, access, active, created_at)
       values ($1, $2, $3, 'student', 1, $4)`,
      [mobile, `دانشجوی سنجش ${mobile.slice(-3)}`, hash, Date.now()],
    );
  return mobiles;
}

async function scaling(instances: number) {
  const cluster = await startCluster(process.env.DATABASE_URL ?? '', {
    count: instances,
    // Many visitors' addresses from one load generator: the proxy passes the address the
    // generator wrote, and the instances trust that second hop (never do this in production).
    env: { TRUST_PROXY: '2', LOG_LEVEL: 'error' },
    adapt: (site) => site.replaceAll('$remote_addr', '$proxy_add_x_forwarded_for'),
  });
  // From here on a failure still passes through the finally block, so a broken run does not leave
  // its cluster up beside the next one.
  try {
    const mobiles = await seedStudents(cluster);
    const sessions: string[] = [];
    // Signs in 32 students at a time: 31 full batches and a last one of 8 make the 1000. Waiting
    // for each batch keeps the preparation from sending 1000 sign-ins at once.
    for (let i = 0; i < mobiles.length; i += 32) {
      const batch = await Promise.all(
        mobiles.slice(i, i + 32).map(async (mobile) => {
          const device = new Device();
          await device.send(
            cluster.proxyUrl,
            '/urology/signin.php',
            { user: mobile, pass: PASSWORD },
            { 'x-forwarded-for': someAddress() },
          );
          // A sign-in that set no cookie leaves an empty value here and does not stop the run.
          return `kalvaro_session=${device.jar.get('kalvaro_session') ?? ''}`;
        }),
      );
      sessions.push(...batch);
    }
    const [scenario] = await cluster.query<{ name: string }>(
      'select name from scenarios where published = 1 order by position, id limit 1',
    );
    const options = await cluster.query<{ id: number }>(
      'select o.id from options o join scenarios s on s.id = o.scenario_id where s.published = 1',
    );
    // One counter runs on through the three loads below. The remainder wraps it, so with 1000
    // sessions turn 1000 is session 0 again and the requests spread evenly over the students.
    let turn = 0;
    const session = () => sessions[turn++ % sessions.length] ?? '';
    const list = await load(cluster.proxyUrl, () => ({
      method: 'GET',
      path: '/urology/getsenarioes.php',
      headers: { cookie: session() },
    }));
    // Headers are built before the body, so session() has already moved the counter when the
    // option is picked: turn 0 sends session 0 with option index 1. With no options at all the
    // remainder is NaN and the id sent is 0.
    const answer = await load(cluster.proxyUrl, () => ({
      method: 'POST',
      path: '/urology/getscenarioanswer.php',
      headers: { ...FORM, cookie: session() },
      body: multipart({ id: String(options[turn % options.length]?.id ?? 0) }),
    }));
    // No session is sent here, since the sign-in itself is measured. A new address and the next
    // student on each request keep the load from falling on one address or one account.
    const signIn = await load(cluster.proxyUrl, () => ({
      method: 'POST',
      path: '/urology/signin.php',
      headers: { ...FORM, 'x-forwarded-for': someAddress() },
      body: multipart({ user: mobiles[turn++ % mobiles.length] ?? '', pass: PASSWORD }),
    }));
    // Counted right after the loads, while the instances still run and hold their connections. The
    // connection that asks is a client backend of this database too, so it is part of the number.
    // PostgreSQL counts in bigint, which arrives as text.
    const [connections] = await cluster.query<{ n: string }>(
      "select count(*) as n from pg_stat_activity where datname = current_database() and backend_type = 'client backend'",
    );
    return {
      instances,
      scenario: scenario?.name,
      list,
      answer,
      signIn,
      connections: connections?.n,
    };
  } finally {
    await cluster.stop();
  }
}

/** The rows of the table that a benchmark measures rather than the CI test checks. */
async function limits() {
  const rounds: string[] = [];
  // Every round starts a new cluster, so the race of a first start is run three times and each
  // round reports its own line.
  for (let round = 0; round < 3; round++) {
    const cluster = await startCluster(process.env.DATABASE_URL ?? '');
    try {
      const outputs = cluster.instances.map((i) => i.output());
      const [row] = await cluster.query<{ scenarios: string }>(
        'select count(*) as scenarios from scenarios',
      );
      rounds.push(
        `round ${round + 1}: 3 of 3 up, ${row?.scenarios} scenarios, password printed by ${
          outputs.filter((o) => o.includes('The administrator account was created')).length
        }, "already exists" by ${outputs.filter((o) => o.includes('already exists')).length}`,
      );
      // The registrations are needed once only. The continue still runs the finally block, so the
      // cluster of a later round is stopped too.
      if (round > 0) continue;
      // Registrations of one address through three instances.
      const signups = await Promise.all(
        Array.from({ length: 330 }, (_, i) => {
          // 330 different numbers, so no registration can be turned down as a repeat of another.
          const mobile = `0938${String(i).padStart(7, '0')}`;
          return new Device().send(cluster.proxyUrl, '/urology/signup.php', {
            name: `ثبت ${i}`,
            user: mobile,
            mobile,
            pass: 'signup-bench-pass',
            activate: 'false',
          });
        }),
      );
      // Stored is judged by the reply text and refused by the status, so a reply that is neither
      // is in neither count and the two may add up to less than 330.
      rounds.push(
        `registrations from one address: ${signups.filter((r) => r.body === 'success').length} of 330 stored, ${signups.filter((r) => r.status === 429).length} refused (429)`,
      );
    } finally {
      await cluster.stop();
    }
  }
  return rounds;
}

const figures = [];
// One after the other, never together: clusters running side by side would compete for the same
// machine and spoil each other's figures.
for (const instances of [1, 2, 3]) figures.push(await scaling(instances));
const table = [
  `${CONNECTIONS} connections × ${SECONDS} s per run through nginx, ${ACCOUNTS} signed-in students`,
  '| instances | scenario list req/s (p50/p99 ms) | answer req/s (p50/p99 ms) | sign-in req/s (p50/p99 ms) | non-2xx | PostgreSQL connections after |',
  '|---|---|---|---|---|---|',
  ...figures.map(
    (f) =>
      `| ${f.instances} | ${f.list.rps} (${f.list.p50}/${f.list.p99}) | ${f.answer.rps} (${f.answer.p50}/${f.answer.p99}) | ${f.signIn.rps} (${f.signIn.p50}/${f.signIn.p99}) | ${f.list.other}/${f.answer.other}/${f.signIn.other} | ${f.connections} |`,
  ),
];
// Printed before limits() starts, so a failure there does not cost the figures already measured.
console.log(table.join('\n'));
for (const line of await limits()) console.log(line);
