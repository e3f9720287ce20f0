/**
 * One benchmark figure: how fast video ranges come from PostgreSQL's chunks against from a
 * local copy of the same file, through the same service code on the same database. Part
 * "dbvideo" of `npm run bench`; alone:
 *
 *   npx tsx scripts/bench/video-from-database.ts
 *
 * Uses DATABASE_URL (a fresh schema in it, dropped afterwards) or else a throwaway cluster
 * started with .ci/postgres.sh.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { createAccount } from '../../server/accounts.js';
import { buildApp } from '../../server/app.js';
import { DatabaseMedia } from '../../server/content/database-media.js';
import { openDatabase } from '../../server/db/open-database.js';
import type { Db } from '../../server/db/schema.js';
import { PasswordHasher } from '../../server/passwords.js';
import { box } from '../../server/test/media-samples.js';
import { multipart } from '../../server/test/multipart.js';

/**
 * Runs two instances of the app in this one process over the same PostgreSQL schema and times an
 * identical 1 MiB range against each. The video goes in through the first instance, which then
 * serves it from its own media directory; the second gets another directory and a media source
 * with local copies turned off. Accounts must exist before the upload, and the video must be
 * published before the student's requests. One student cookie is sent to both instances, so both
 * have to accept it.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
const VIDEO_BYTES = 20 * 1024 * 1024;
const RANGE_BYTES = 1024 * 1024;
/**
 * Sets both the number of request loops and the agent's socket limit, so no loop waits for
 * another's connection.
 */
const CONNECTIONS = 10;
const SECONDS = 10;
const ADMIN = { mobile: '09120000000', password: 'bench-admin-password-1' };
const STUDENT = { mobile: '09123334455', password: 'bench-password-1' };

export interface DatabaseVideoFigure {
  what: string;
  measured: string;
}

/** A faststart MP4 of random bytes, so nothing on the way can shrink it. */
function video(): Buffer {
  const ftyp = box('ftyp', Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1'));
  // Placing moov before mdat is what makes the file faststart. The track is random bytes too, so
  // only the box layout resembles a real video.
  const moov = box(
    'moov',
    Buffer.concat([box('mvhd', Buffer.alloc(100)), box('trak', randomBytes(1024))]),
  );
  return Buffer.concat([ftyp, moov, box('mdat', randomBytes(VIDEO_BYTES))]);
}

/**
 * The caller owns the result and calls dispose once its own connections are closed, since
 * everything stored under the URL goes with it.
 */
interface Database {
  url: string;
  dispose(): Promise<void>;
}

/** A fresh schema in DATABASE_URL's server, or a throwaway cluster. */
async function database(): Promise<Database> {
  const given = process.env.DATABASE_URL;
  if (given) {
    const schema = `kalvaro_bench_${randomBytes(6).toString('hex')}`;
    const url = new URL(given);
    // The search path travels in the connection options, so every connection opened from this URL
    // finds unqualified table names in the new schema. An options parameter already in the URL is
    // replaced.
    url.searchParams.set('options', `-c search_path=${schema}`);
    const client = new pg.Client({ connectionString: given });
    await client.connect();
    await client.query(`create schema "${schema}"`);
    await client.end();
    return {
      url: url.toString(),
      async dispose() {
        // The client that created the schema has ended by now, so the drop opens its own
        // connection; cascade takes along the tables made during the run.
        const c = new pg.Client({ connectionString: given });
        await c.connect();
        await c.query(`drop schema "${schema}" cascade`);
        await c.end();
      },
    };
  }
  const started = spawnSync('bash', ['.ci/postgres.sh', 'start'], { cwd: ROOT, encoding: 'utf8' });
  // The script reports on two streams: the cluster's directory on stderr, the URL as the last line
  // of stdout. The directory is kept because stopping the cluster needs it.
  const dir = /cluster in (\S+);/.exec(started.stderr)?.[1];
  const url = started.stdout.trim().split('\n').pop();
  if (started.status !== 0 || dir === undefined || url === undefined)
    throw new Error(`no PostgreSQL for the benchmark: ${started.stderr}`);
  return {
    url,
    async dispose() {
      spawnSync('bash', ['.ci/postgres.sh', 'stop', dir], { cwd: ROOT, stdio: 'ignore' });
    },
  };
}

/**
 * Port 0 lets the system choose a free port, so both instances can listen at once; the returned
 * address carries the chosen one.
 */
async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

/**
 * Sends a multipart form and turns the reply's Set-Cookie lines into a Cookie header: "a=1;
 * Path=/" becomes "a=1". A status outside 2xx throws with the reply's text, so a failed setup step
 * ends the run.
 */
async function post(url: string, form: Parameters<typeof multipart>[0], cookie = '') {
  const encoded = multipart(form);
  const r = await fetch(url, {
    method: 'POST',
    headers: { ...encoded.headers, ...(cookie === '' ? {} : { cookie }) },
    body: new Uint8Array(encoded.payload),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`${url}: ${r.status} ${text}`);
  return {
    text,
    cookie: r.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; '),
  };
}

async function signIn(base: string, who: { mobile: string; password: string }) {
  return (await post(`${base}/urology/signin.php`, { user: who.mobile, pass: who.password }))
    .cookie;
}

/** Uploads the video through the service and publishes a scenario that shows it. */
async function publishVideo(base: string, bytes: Buffer): Promise<string> {
  // The three posts depend on each other: the upload returns the file name the scenario must
  // carry, and the save returns the id that publishing needs.
  const admin = await signIn(base, ADMIN);
  const uploaded = await post(
    `${base}/urology/editorupload.php`,
    [
      { name: 'kind', value: 'video' },
      { name: 'file', value: bytes, filename: 'v.mp4', contentType: 'video/mp4' },
    ],
    admin,
  );
  const name = String(JSON.parse(uploaded.text).name);
  const sections = Object.fromEntries(
    ['history', 'examination', 'laboratory', 'imaging', 'treatment'].map((k) => [
      k,
      [{ option: `${k} یک`, point: 'smile', answer: 'پاسخ' }],
    ]),
  );
  const scenario = { name: 'سنجش', description: 'ویدیو', case: 'بیمار', video: name, sections };
  const saved = await post(
    `${base}/urology/editorsave.php`,
    { id: '', scenario: JSON.stringify(scenario) },
    admin,
  );
  const id = String(JSON.parse(saved.text).id);
  await post(`${base}/urology/editorpublish.php`, { id, publish: 'true' }, admin);
  return name;
}

/** One GET on a kept-alive connection; the reply's bytes counted and dropped as they arrive. */
function getBytes(url: string, headers: Record<string, string>, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers, agent }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      // Only 206 counts. A 200 would carry the whole 20 MiB file and inflate the throughput of a
      // range test.
      reply.on('end', () =>
        reply.statusCode === 206 ? resolve(bytes) : reject(new Error(`${reply.statusCode}`)),
      );
      reply.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Ranges fetched back to back on each of the connections for the set time. */
async function rangeRate(url: string, cookie: string, start: number) {
  // Both ends of a byte range are inclusive, hence the minus one: a start of 3146728 gives
  // bytes=3146728-4195303, exactly 1048576 bytes.
  const headers = { cookie, range: `bytes=${start}-${start + RANGE_BYTES - 1}` };
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const until = performance.now() + SECONDS * 1000;
  let bytes = 0;
  let ranges = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The limit stops new requests only. A range already under way finishes and is counted, and
      // the elapsed time below includes it.
      while (performance.now() < until) {
        // Awaited into a constant first: "bytes += await ..." would read the total before the wait
        // and lose what the other loops added meanwhile.
        const got = await getBytes(url, headers, agent);
        bytes += got;
        ranges += 1;
      }
    }),
  );
  agent.destroy();
  const seconds = (performance.now() - began) / 1000;
  return { rps: ranges / seconds, mbps: bytes / seconds / (1024 * 1024) };
}

export async function measureDatabaseVideo(): Promise<DatabaseVideoFigure> {
  const target = await database();
  const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-bench-media-'));
  const dbs: Db[] = [];
  const apps: FastifyInstance[] = [];
  try {
    // Each handle is recorded as soon as it is open, so the finally block can destroy it even when
    // a later step throws.
    const open = async () => {
      const { db } = await openDatabase({ kind: 'postgres', url: target.url });
      dbs.push(db);
      return db;
    };
    const first = await open();
    const hasher = new PasswordHasher();
    await createAccount(first, hasher, { ...ADMIN, name: 'مدیر', access: 'admin', active: true });
    await createAccount(first, hasher, {
      ...STUDENT,
      name: 'دانشجو',
      access: 'student',
      active: true,
    });
    // The instance the video was uploaded through keeps it as a local file...
    const local = await buildApp({ db: first, mediaDir: path.join(work, 'a'), hasher });
    apps.push(local);
    const localUrl = await listen(local);
    const name = await publishVideo(localUrl, video());
    // ...the other reads every range from the database: it is kept from making its own copy.
    const second = await open();
    const fromDb = await buildApp({
      db: second,
      mediaDir: path.join(work, 'b'),
      hasher,
      media: new DatabaseMedia(second, path.join(work, 'b'), { localCopies: false }),
    });
    apps.push(fromDb);
    const dbUrl = await listen(fromDb);
    const student = await signIn(localUrl, STUDENT);
    // Starts inside a chunk, so each range touches five chunks of 256 KiB.
    const start = 3 * RANGE_BYTES + 1000;
    // The two measurements run one after the other, so they do not compete for the same process
    // and database.
    const file = await rangeRate(`${localUrl}/urology/videos/${name}`, student, start);
    const db = await rangeRate(`${dbUrl}/urology/videos/${name}`, student, start);
    // The ratio is database over file: 300 against 600 MiB/s prints as 0.50 ×.
    return {
      what: `Video range throughput, 1 MiB ranges of a 20 MiB video: from PostgreSQL's chunks / from a local file (${CONNECTIONS} connections × ${SECONDS} s, service and load in one process)`,
      measured: `${db.mbps.toFixed(0)} / ${file.mbps.toFixed(0)} MiB/s = ${(db.mbps / file.mbps).toFixed(2)} × (${db.rps.toFixed(0)} / ${file.rps.toFixed(0)} ranges/s)`,
    };
  } finally {
    // Apps close before the databases they use, and the databases before the schema or cluster is
    // removed.
    for (const app of apps) await app.close();
    for (const db of dbs) await db.destroy();
    await target.dispose();
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * True only when this module is the script node was started with, so importing it for the function
 * does not start a run.
 */
const alone =
  process.argv[1] !== undefined && path.resolve(process.argv[1]) === import.meta.filename;
if (alone) {
  const figure = await measureDatabaseVideo();
  console.log(`${figure.what}: ${figure.measured}`);
}
