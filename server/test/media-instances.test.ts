/*
 * Runs two instances of the service on one database and checks that media taken in by one are
 * served alike by the other. On PostgreSQL the second instance has its own folder, so the bytes
 * must travel through the database; on SQLite both share one file and one folder. The setup
 * uploads media and publishes a scenario once, and the tests build on that state, opening further
 * instances as needed. Later tests drive the command line for export, import and backup, and check
 * the adoption of files already in a folder.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { stringify } from 'yaml';
import { buildApp } from '../app.js';
import { adoptLocalMedia } from '../content/adopt-local-media.js';
import { CHUNK_BYTES } from '../content/database-media.js';
import { mediaStoreFor } from '../content/media-store-for.js';
import { readPack } from '../content/read-pack.js';
import { openDatabase } from '../db/open-database.js';
import type { Db, Dialect } from '../db/schema.js';
import { PasswordHasher } from '../passwords.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { runCommandLine } from './command-line.js';
import { box, png } from './media-samples.js';
import { multipart } from './multipart.js';
import { DIALECTS } from './test-database.js';
import {
  FIXTURE_PACK,
  type RequestOptions,
  TEST_HASH_COST,
  type TestService,
} from './test-service.js';

const CACHE = 'private, max-age=31536000, immutable';
const SECTIONS = ['history', 'examination', 'laboratory', 'imaging', 'treatment'] as const;

/** A faststart MP4 of random bytes spanning a few chunks, its last one short. */
function longVideo(): Buffer {
  // The order of the boxes makes the file faststart: `moov` comes before the media data in `mdat`.
  const ftyp = box('ftyp', Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1'));
  const moov = box(
    'moov',
    Buffer.concat([box('mvhd', Buffer.alloc(100)), box('trak', randomBytes(200))]),
  );
  // Random bytes make a chunk that is swapped, repeated or cut short show up as a difference. The
  // payload is two full chunks and 70,000 bytes, so every video offset used below exists.
  return Buffer.concat([ftyp, moov, box('mdat', randomBytes(CHUNK_BYTES * 2 + 70_000))]);
}

/**
 * Builds a scenario with one option in each of the five sections, so that it can be published as
 * well as saved.
 */
const scenario = (name: string, video: string, picture: string) => ({
  name,
  description: 'ویدیوی بارگذاری‌شده',
  case: 'بیمار',
  video,
  images: [picture],
  sections: Object.fromEntries(
    SECTIONS.map((k) => [k, [{ option: `${k} یک`, point: 'smile', answer: 'پاسخ' }]]),
  ),
});

/** A second instance of the service on the same database: on PostgreSQL another machine, with its own empty folder. */
interface Instance extends Pick<TestService, 'app' | 'get' | 'post'> {
  db: Db;
  mediaDir: string;
  close(): Promise<void>;
}

/**
 * Opens a database connection of its own instead of borrowing the one in `s`, as a separate
 * process would. The caller chooses the media folder and must close the instance.
 */
async function startInstance(s: TestService, mediaDir: string): Promise<Instance> {
  const { db } = await openDatabase(
    s.dialect === 'postgres'
      ? { kind: 'postgres', url: s.env.DATABASE_URL ?? '' }
      : { kind: 'sqlite', file: path.join(s.dir, 'kalvaro.sqlite') },
  );
  const app = await buildApp({ db, mediaDir, hasher: new PasswordHasher(TEST_HASH_COST) });
  // Explicit headers are spread last, so a test can override the cookie.
  const headersFor = (o: RequestOptions | undefined) => ({
    ...(o?.cookie ? { cookie: o.cookie } : {}),
    ...o?.headers,
  });
  return {
    app,
    db,
    mediaDir,
    get: (url, o) => app.inject({ method: 'GET', url, headers: headersFor(o) }),
    post(url, form = {}, o = undefined) {
      const encoded = multipart(form);
      return app.inject({
        method: 'POST',
        url,
        payload: encoded.payload,
        headers: { ...encoded.headers, ...headersFor(o) },
      });
    },
    // The application closes first, because requests still being finished may need the database.
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

/**
 * Resolves with any exit code and rejects only if the program cannot be started, so callers must
 * check `code`. It waits for `close` rather than `exit`, because by then all of `stderr` has been
 * read.
 */
function runProgram(command: string, args: string[]) {
  return new Promise<{ code: number | null; stderr: string }>((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => {
      stderr += String(d);
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

/** What a media reply says, headers that must not depend on where the bytes came from. */
const replyOf = (r: LightMyRequestResponse) => ({
  status: r.statusCode,
  type: r.headers['content-type'],
  cache: r.headers['cache-control'],
  range: r.headers['content-range'],
  ranges: r.headers['accept-ranges'],
  length: r.headers['content-length'],
});

// One classroom serves all tests of a dialect, so they share its accounts, uploads and folder. A
// test that removes a file must put it back or use one of its own.
describe.each(DIALECTS)('media across two instances on %s', (dialect: Dialect) => {
  let s: TestService;
  let who: Principals;
  let video: Buffer;
  let videoName: string;
  let picture: Buffer;
  let pictureName: string;
  let draftPicture: string;
  // Folders live until all tests are done; instances are closed after each test.
  const temps: string[] = [];
  const others: Instance[] = [];

  /** On PostgreSQL a folder of another machine; on SQLite the one folder its media have always been in. */
  const folderOfOther = async () => {
    if (dialect === 'sqlite') return s.mediaDir;
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-other-'));
    temps.push(dir);
    // Only the parent folder exists at this point; the media folder itself is left for the
    // instance to create.
    return path.join(dir, 'media');
  };
  // Registers the instance before handing it out, so it is closed even when the test fails.
  const other = async () => {
    const b = await startInstance(s, await folderOfOther());
    others.push(b);
    return b;
  };
  // Uploads through either instance and returns the name the service stored the file under. The
  // cookie was issued by `s`, so sessions must hold on every instance of the same database.
  const upload = async (kind: string, bytes: Buffer, through: Pick<TestService, 'post'>) => {
    const r = await through.post(
      '/urology/editorupload.php',
      [
        { name: 'kind', value: kind },
        { name: 'file', value: bytes, filename: 'f', contentType: 'application/octet-stream' },
      ],
      { cookie: who.admin },
    );
    expect(r.statusCode, r.body).toBe(200);
    return String(r.json().name);
  };
  // Hides the global `fetch` within this block; these requests are injected into an application
  // and do not use the network.
  const fetch = (through: Pick<TestService, 'get'>, url: string, cookie: string, range?: string) =>
    through.get(url, { cookie, headers: range === undefined ? {} : { range } });

  beforeAll(async () => {
    ({ s, who } = await startClassroom(dialect));
    video = longVideo();
    picture = png(120);
    videoName = await upload('video', video, s);
    pictureName = await upload('picture', picture, s);
    // No saved scenario names this picture, so it remains a draft's upload that students may not
    // see.
    draftPicture = await upload('picture', png(130), s);
    // Saved and published through another instance: its checks find the uploads there too.
    const b = await other();
    const saved = await b.post(
      '/urology/editorsave.php',
      { id: '', scenario: JSON.stringify(scenario('بارگذاری', videoName, pictureName)) },
      { cookie: who.admin },
    );
    // The body is passed as the message, so a refusal shows its reasons in the test output.
    expect(saved.statusCode, saved.body).toBe(200);
    const id = String(saved.json().id);
    const published = await b.post(
      '/urology/editorpublish.php',
      { id, publish: 'true' },
      { cookie: who.admin },
    );
    expect(published.body).toBe('success');
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its items, so no instance is closed twice.
    for (const b of others.splice(0)) await b.close();
  });
  afterAll(async () => {
    // `s` is still undefined if the setup failed early; the optional call keeps that first error
    // from being buried under another.
    await s?.close();
    for (const dir of temps.splice(0)) await rm(dir, { recursive: true, force: true });
  });

  // A function, because the video is made in `beforeAll`, after the table of cases below has been
  // built. For the same reason the cases compute their spans from `n`.
  const size = () => video.length;
  /** A case: the Range header sent, the status, and the bytes (first and last) of a video of `n` bytes. */
  type RangeCase = [string, string | undefined, number, (n: number) => [number, number]];
  // Spans are inclusive at both ends. The range over one boundary takes 50 bytes from each of two
  // chunks, 100 in all. A range past the end is cut at `n - 1`, and `bytes=-100` means the last
  // 100 bytes, from `n - 100`. A request for two ranges gets the whole file with status 200.
  it.each<RangeCase>([
    ['the whole video', undefined, 200, (n: number) => [0, n - 1]],
    ['bytes inside the first chunk', 'bytes=0-99', 206, () => [0, 99]],
    [
      'a range over one chunk boundary',
      `bytes=${CHUNK_BYTES - 50}-${CHUNK_BYTES + 49}`,
      206,
      () => [CHUNK_BYTES - 50, CHUNK_BYTES + 49],
    ],
    [
      'exactly the second chunk',
      `bytes=${CHUNK_BYTES}-${2 * CHUNK_BYTES - 1}`,
      206,
      () => [CHUNK_BYTES, 2 * CHUNK_BYTES - 1],
    ],
    [
      'a range over two boundaries',
      `bytes=100-${2 * CHUNK_BYTES + 100}`,
      206,
      () => [100, 2 * CHUNK_BYTES + 100],
    ],
    [
      'an open range into the short last chunk',
      `bytes=${2 * CHUNK_BYTES + 5}-`,
      206,
      (n: number) => [2 * CHUNK_BYTES + 5, n - 1],
    ],
    ['the last 100 bytes', 'bytes=-100', 206, (n: number) => [n - 100, n - 1]],
    [
      'a range running past the end',
      `bytes=${CHUNK_BYTES}-99999999`,
      206,
      (n: number) => [CHUNK_BYTES, n - 1],
    ],
    ['two ranges (sent whole)', 'bytes=0-9,20-29', 200, (n: number) => [0, n - 1]],
  ])(
    'an upload through one instance, %s, comes alike from the other',
    async (_case, range, status, span) => {
      const b = await other();
      const url = `/urology/videos/${videoName}`;
      // The other instance is asked first. On PostgreSQL its folder has no copy of the video yet,
      // so this reply cannot come from a local file.
      const there = await fetch(b, url, who.student, range);
      const here = await fetch(s, url, who.student, range);
      const [start, end] = span(size());
      expect(replyOf(there)).toEqual({
        status,
        type: 'video/mp4',
        cache: CACHE,
        range: status === 206 ? `bytes ${start}-${end}/${size()}` : undefined,
        ranges: 'bytes',
        length: String(end - start + 1),
      });
      expect(there.rawPayload.equals(video.subarray(start, end + 1))).toBe(true);
      expect(replyOf(here)).toEqual(replyOf(there));
      expect(here.rawPayload.equals(there.rawPayload)).toBe(true);
    },
  );

  // The last valid offset is `size() - 1`, so a range starting at `size()` is the first that
  // cannot be satisfied. The reply then gives the full size after an asterisk.
  it('answers a range past the end with 416 on both instances', async () => {
    const b = await other();
    for (const r of [
      await fetch(b, `/urology/videos/${videoName}`, who.student, `bytes=${size()}-`),
      await fetch(s, `/urology/videos/${videoName}`, who.student, `bytes=${size()}-`),
    ]) {
      expect([r.statusCode, r.headers['content-range']]).toEqual([416, `bytes */${size()}`]);
    }
  });

  it('answers HEAD with the headers a GET gets, and no body, on both instances', async () => {
    const b = await other();
    const url = `/urology/videos/${videoName}`;
    const head = (through: Pick<TestService, 'app'>) =>
      through.app.inject({
        method: 'HEAD',
        url,
        headers: { cookie: who.student, range: 'bytes=10-20' },
      });
    for (const r of [await head(b), await head(s)]) {
      // HEAD must announce the part as GET does, with status 206 and a length of 11 for bytes 10
      // to 20, although it sends nothing.
      expect(replyOf(r)).toEqual(replyOf(await fetch(s, url, who.student, 'bytes=10-20')));
      expect(r.rawPayload.length).toBe(0);
    }
  });

  it('serves the demo pictures and an upload on an instance started with an empty folder', async () => {
    const b = await other();
    // The row holds the stored name of the demo picture, which is what the address needs; the
    // content is then compared with the file in the pack.
    const colic = await s.db
      .selectFrom('scenarios')
      .select('image1')
      .where('name', '=', 'قولنج کلیوی')
      .executeTakeFirstOrThrow();
    const demo = await fetch(b, `/urology/images/${colic.image1}`, who.student);
    expect([demo.statusCode, demo.headers['content-type']]).toEqual([200, 'image/png']);
    expect(
      demo.rawPayload.equals(await readFile(path.join(FIXTURE_PACK, 'media', 'ct-scan.png'))),
    ).toBe(true);
    const uploaded = await fetch(b, `/urology/images/${pictureName}`, who.student);
    expect(uploaded.rawPayload.equals(picture)).toBe(true);
  });

  // The 404 makes a draft's upload look to a student like a file that does not exist. The
  // administrator's preview is marked `no-store`, so no cache keeps a reply that students may not
  // have.
  it('keeps a draft’s upload from students on the other instance, and shows it to the administrator uncached', async () => {
    const b = await other();
    expect((await fetch(b, `/urology/images/${draftPicture}`, who.student)).statusCode).toBe(404);
    const preview = await fetch(b, `/urology/images/${draftPicture}`, who.admin);
    expect([preview.statusCode, preview.headers['cache-control']]).toEqual([200, 'no-store']);
  });

  it('fills a missing local copy from the database, checked against its name', async () => {
    const b = await other();
    // Only ten bytes are asked for, yet the whole video must end up in the local folder.
    const first = await fetch(b, `/urology/videos/${videoName}`, who.student, 'bytes=0-9');
    expect(first.statusCode).toBe(206);
    // The reply started the copy; settling waits for the copies under way.
    await mediaStoreFor(b.db, b.mediaDir).settle();
    if (dialect === 'postgres') {
      expect((await readFile(path.join(b.mediaDir, videoName))).equals(video)).toBe(true);
      // Names beginning with a dot must be gone once the copy is complete, so that no partial file
      // stays behind.
      expect((await readdir(b.mediaDir)).filter((n) => n.startsWith('.'))).toEqual([]);
      // The instance that took the upload loses its copy: the database still has the bytes.
      await rm(path.join(s.mediaDir, pictureName));
      const again = await fetch(s, `/urology/images/${pictureName}`, who.student);
      expect(again.rawPayload.equals(picture)).toBe(true);
      await mediaStoreFor(s.db, s.mediaDir).settle();
      expect((await readFile(path.join(s.mediaDir, pictureName))).equals(picture)).toBe(true);
    } else {
      // The files are the media: a lost one is lost.
      const lost = await upload('picture', png(140), s);
      await rm(path.join(s.mediaDir, lost));
      expect((await fetch(b, `/urology/images/${lost}`, who.admin)).statusCode).toBe(404);
    }
  });

  // The same bytes must lead to the same stored name, whichever instance takes them. On PostgreSQL
  // two simultaneous uploads must end in one row, not two rows or an error. On SQLite the `media`
  // table stays empty, since the files are the media.
  it('takes the same upload through both instances at once as one file', async () => {
    const b = await other();
    const bytes = png(150);
    const names = await Promise.all([upload('picture', bytes, s), upload('picture', bytes, b)]);
    expect(names[0]).toBe(names[1]);
    const rows = await s.db
      .selectFrom('media')
      .select('name')
      .where('name', '=', names[0])
      .execute();
    expect(rows).toHaveLength(dialect === 'postgres' ? 1 : 0);
    expect(
      (await fetch(b, `/urology/images/${names[0]}`, who.admin)).rawPayload.equals(bytes),
    ).toBe(true);
  });

  it('refuses on the other instance a scenario naming media stored nowhere', async () => {
    const b = await other();
    // The name is well formed but belongs to no stored file, so the refusal is about absence and
    // not about the shape of the name. The video does exist, which leaves the picture as the only
    // error.
    const missing = `${'0'.repeat(32)}.png`;
    const r = await b.post(
      '/urology/editorsave.php',
      { id: '', scenario: JSON.stringify(scenario('گمشده', videoName, missing)) },
      { cookie: who.admin },
    );
    expect(r.statusCode).toBe(422);
    expect(r.json().errors).toEqual([
      expect.objectContaining({
        field: 'images[0]',
        message: `file not found in media/: ${missing}`,
      }),
    ]);
  });

  it('exports every scenario with its media from a second data folder', async () => {
    const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-export-'));
    temps.push(work);
    // Another machine has an empty data folder; SQLite's data are the folder.
    const env = dialect === 'postgres' ? { ...s.env, DATA_DIR: path.join(work, 'data') } : s.env;
    const out = path.join(work, 'pack');
    const run = await runCommandLine(env, ['content', 'export', out]);
    expect(run.code, run.stderr).toBe(0);
    // Reading the exported pack back checks that it is valid as a pack, and not only that files
    // were written.
    const read = await readPack(out);
    if (!read.ok) throw new Error(read.errors.join('\n'));
    // Looks for the one scenario from the setup, because the classroom's own scenarios are
    // exported too.
    expect(read.pack.scenarios.map((x) => x.name)).toContain('بارگذاری');
    expect((await readFile(path.join(out, 'media', videoName))).equals(video)).toBe(true);
  });

  it.skipIf(dialect === 'sqlite')(
    'imports a pack from a second data folder for every instance',
    async () => {
      const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-import-'));
      temps.push(work);
      const pack = path.join(work, 'pack');
      const extra = png(160);
      await mkdir(path.join(pack, 'scenarios'), { recursive: true });
      await mkdir(path.join(pack, 'media'));
      await writeFile(path.join(pack, 'media', 'extra.png'), extra);
      // Takes the `video` key out altogether, so that the written scenario has no video instead of
      // an empty name.
      const { video: _none, ...written } = scenario('از دستگاه دیگر', '', 'extra.png');
      await writeFile(path.join(pack, 'scenarios', 'one.yaml'), stringify(written));
      await writeFile(
        path.join(pack, 'pack.yaml'),
        stringify({ title: 't', scenarios: ['one.yaml'] }),
      );
      // The command runs with a data folder of its own, so neither instance finds the picture
      // locally. Both depend on the import having put it into the database.
      const run = await runCommandLine({ ...s.env, DATA_DIR: path.join(work, 'data') }, [
        'content',
        'import',
        pack,
      ]);
      expect(run.code, run.stderr).toBe(0);
      const row = await s.db
        .selectFrom('scenarios')
        .select('image1')
        .where('name', '=', 'از دستگاه دیگر')
        .executeTakeFirstOrThrow();
      const b = await other();
      // Fetched as a student, so the test also shows that the imported scenario is open to
      // students.
      const r = await fetch(b, `/urology/images/${row.image1}`, who.student);
      expect(r.rawPayload.equals(extra)).toBe(true);
    },
  );

  it.skipIf(dialect === 'sqlite')(
    'backs up the database with its media from a second data folder, and the dump restores them',
    async () => {
      const work = await mkdtemp(path.join(tmpdir(), 'kalvaro-dump-'));
      temps.push(work);
      const file = path.join(work, 'kalvaro.dump');
      const made = await runCommandLine({ ...s.env, DATA_DIR: path.join(work, 'data') }, [
        'backup',
        file,
      ]);
      expect(made.code, made.stderr).toBe(0);
      expect(made.stdout).toContain('media included');
      // This address reaches the server for creating and dropping databases, while the one in
      // `s.env` also carries the schema of this test service.
      const server = process.env.DATABASE_URL ?? '';
      // The random suffix keeps runs on the same server from colliding. A database name cannot be
      // a bound parameter, so it is written into the statement, in quotes.
      const restored = `kalvaro_restore_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: server });
      await admin.connect();
      await admin.query(`create database "${restored}"`);
      try {
        const url = new URL(server);
        // Only the database name changes; the host, the credentials and the parameters stay as
        // they are.
        url.pathname = `/${restored}`;
        const back = await runProgram('pg_restore', ['--no-owner', `--dbname=${url}`, file]);
        expect(back.code, back.stderr).toBe(0);
        const options = new URL(s.env.DATABASE_URL ?? '').searchParams.get('options') ?? '';
        // The dump restores tables into the schema they came from, so the query must name it. From
        // options such as `-c search_path=abc` this takes `abc`.
        const schema = /search_path=(\w+)/.exec(options)?.[1] ?? '';
        const client = new pg.Client({ connectionString: url.toString() });
        await client.connect();
        try {
          // The order by `seq` is essential: the chunks are joined as they arrive, and in any
          // other order the bytes would differ from the video.
          const rows = await client.query<{ bytes: Buffer }>(
            `select bytes from "${schema}".media_chunks where name = $1 order by seq`,
            [videoName],
          );
          expect(Buffer.concat(rows.rows.map((r) => r.bytes)).equals(video)).toBe(true);
        } finally {
          // Has to happen before the drop below, because PostgreSQL refuses to drop a database
          // that still has connections.
          await client.end();
        }
      } finally {
        // Runs on the first connection, which is open to a different database; a connection cannot
        // drop its own.
        await admin.query(`drop database "${restored}"`);
        await admin.end();
      }
    },
  );

  it('holds in the database the files an upgraded service kept in its folder', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-before-'));
    temps.push(dir);
    const old = png(170);
    const name = `${'a'.repeat(32)}.png`;
    // Placed in the folder directly instead of being uploaded, so the database knows nothing of it
    // until the adoption runs.
    await writeFile(path.join(dir, name), old);
    await writeFile(path.join(dir, 'notes.txt'), 'not media');
    await adoptLocalMedia(s.db, dir, () => {});
    // PostgreSQL gains a row for the file; on SQLite adoption leaves the table without one, since
    // the folder remains the store.
    const held = await s.db.selectFrom('media').select('name').where('name', '=', name).execute();
    expect(held).toHaveLength(dialect === 'postgres' ? 1 : 0);
    if (dialect === 'postgres') {
      const b = await other();
      // The new instance has an empty folder, so the bytes must come from the database. The
      // administrator asks, because no scenario names this picture.
      expect((await fetch(b, `/urology/images/${name}`, who.admin)).rawPayload.equals(old)).toBe(
        true,
      );
    }
  });
});
