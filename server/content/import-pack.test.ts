/*
 * Runs importPack against a test database of each dialect, then checks the rows, the stored media
 * and the reported progress. Before each test a fresh database is opened and the fixture pack is
 * copied to a temporary folder, so a test may overwrite pictures or YAML files first. The pack is
 * read from disk again for each import, which is how those edits reach it. Stored file names link
 * the two sides: a test takes a name from a row and opens that file in the media folder.
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawnPng, sizeOf } from '../test/drawn-pictures.js';
import { DIALECTS, openTestDatabase, type TestDatabase } from '../test/test-database.js';
import { FIXTURE_PACK } from '../test/test-service.js';
import { type ImportProgress, importPack } from './import-pack.js';
import { readPack } from './read-pack.js';

/**
 * Throws with all the errors of an invalid pack, so a bad edit of the copied files shows here and
 * not as a puzzling import result.
 */
async function read(dir: string) {
  const result = await readPack(dir);
  if (!result.ok) throw new Error(result.errors.join('\n'));
  return result.pack;
}

describe.each(DIALECTS)('importing a content pack on %s', (dialect) => {
  let t: TestDatabase;
  let mediaDir: string;
  let packDir: string;

  beforeEach(async () => {
    t = await openTestDatabase(dialect);
    mediaDir = path.join(t.dir, 'media');
    packDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-pack-'));
    // The tests rewrite files of the pack, so they work on a copy and the shared fixture stays
    // unchanged.
    await cp(FIXTURE_PACK, packDir, { recursive: true });
  });
  afterEach(async () => {
    await t.dispose();
    await rm(packDir, { recursive: true, force: true });
  });

  it('copies each media file once under its content hash, with progress over all bytes', async () => {
    let total = 0;
    let advanced = 0;
    let stopped = false;
    const progress: ImportProgress = {
      start: (bytes) => {
        total = bytes;
      },
      advance: (bytes) => {
        advanced += bytes;
      },
      stop: () => {
        stopped = true;
      },
    };
    const summary = await importPack(t.db, await read(packDir), mediaDir, progress);
    expect(summary).toEqual({ created: 2, updated: 0, mediaFiles: 4 });
    // Copied files report chunk by chunk, and how a file is cut into chunks is not fixed, so only
    // the sum is compared with the total given to start.
    expect(advanced).toBe(total);
    // One file of 4096 bytes and three of 69 make 4303.
    expect(total).toBe(4096 + 69 * 3);
    expect(stopped).toBe(true);
    const stored = await readdir(mediaDir);
    expect(stored).toHaveLength(4);
    // The name is the first 32 hex digits of the content's SHA-256, followed by the source's
    // extension.
    for (const name of stored) expect(name).toMatch(/^[0-9a-f]{32}\.(png|jpg|mp4)$/);
    const colic = await t.db
      .selectFrom('scenarios')
      .selectAll()
      .where('name', '=', 'قولنج کلیوی')
      .executeTakeFirstOrThrow();
    const video = await readFile(path.join(mediaDir, colic.video ?? ''));
    expect(video.equals(await readFile(path.join(packDir, 'media', 'colic.mp4')))).toBe(true);
  });

  it('stores a picture wider than 1600 px as a 1600 px WebP, and one 1600 px wide as it is', async () => {
    // Scaling keeps the proportions: 2000 by 1500 becomes 1600 wide and 1500 × 1600 / 2000 = 1200
    // high.
    const wide = await drawnPng(2000, 1500);
    // Exactly at the limit: only a width greater than 1600 is scaled, so this one must be stored
    // byte for byte.
    const edge = await drawnPng(1600, 400);
    // The new pictures take the names the pack already refers to, so its YAML needs no change.
    await writeFile(path.join(packDir, 'media', 'kub.png'), wide);
    await writeFile(path.join(packDir, 'media', 'ct-scan.png'), edge);
    let total = 0;
    let advanced = 0;
    const progress: ImportProgress = {
      start: (bytes) => {
        total = bytes;
      },
      advance: (bytes) => {
        advanced += bytes;
      },
      stop: () => {},
    };
    await importPack(t.db, await read(packDir), mediaDir, progress);
    // A scaled picture advances by the size of its source, not of the smaller WebP; otherwise the
    // sum would miss the total.
    expect(advanced).toBe(total);

    const colic = await t.db
      .selectFrom('scenarios')
      .selectAll()
      .where('name', '=', 'قولنج کلیوی')
      .executeTakeFirstOrThrow();
    const [edgeName, wideName] = [colic.image1 ?? '', colic.image2 ?? ''];
    expect(wideName).toMatch(/^[0-9a-f]{32}\.webp$/);
    expect(await sizeOf(await readFile(path.join(mediaDir, wideName)))).toEqual({
      format: 'webp',
      width: 1600,
      height: 1200,
    });
    expect(edgeName).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(await readFile(path.join(mediaDir, edgeName))).toEqual(edge);

    const first = await t.db
      .selectFrom('options')
      .select(['answer_images', 'description_images'])
      .where('scenario_id', '=', colic.id)
      .where('text', '=', 'آیا درد به کشاله ران تیر می‌کشد؟')
      .executeTakeFirstOrThrow();
    // A picture list is one string joined with "-", so its first part is a whole file name. It
    // equals the scenario's own image2 because both are looked up in the same map of stored names.
    expect(first.answer_images?.split('-')[0]).toBe(wideName);
    expect(first.description_images).toBe(edgeName);
    // Files still being written have names starting with a dot, so none may be left after the
    // import.
    expect((await readdir(mediaDir)).filter((n) => n.startsWith('.'))).toEqual([]);
  });

  it('names the picture it cannot scale and stores no scenario', async () => {
    // A PNG header claiming 4000 px, with no pixels behind it.
    const header = Buffer.alloc(64);
    // The eight-byte PNG signature, then the IHDR chunk: its data length of 13, its type, and
    // width and height as big-endian numbers at offsets 16 and 20. That is enough for the width to
    // be read as 4000 and the picture to be sent to scaling, where decoding fails.
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
    header.writeUInt32BE(13, 8);
    header.write('IHDR', 12, 'latin1');
    header.writeUInt32BE(4000, 16);
    header.writeUInt32BE(100, 20);
    await writeFile(path.join(packDir, 'media', 'kub.png'), header);
    await expect(importPack(t.db, await read(packDir), mediaDir)).rejects.toThrow(
      /kub\.png: wider than 1600 px/,
    );
    // Media are stored before the transaction opens, so a failing picture stops the import before
    // any row is written.
    expect(await t.db.selectFrom('scenarios').select('id').execute()).toEqual([]);
  });

  it('updates a scenario of the same name in place, replacing its options and keeping its questions', async () => {
    await importPack(t.db, await read(packDir), mediaDir);
    const before = await t.db
      .selectFrom('scenarios')
      .select(['id', 'name'])
      .where('name', '=', 'احتباس ادراری')
      .executeTakeFirstOrThrow();
    // A question needs an account to belong to, so one is made with filler values.
    await t.db
      .insertInto('accounts')
      .values({
        mobile: '09120000000',
        name: 'x',
        password_hash: 'x',
        access: 'student',
        active: 1,
        created_at: 0,
      })
      .execute();
    const account = await t.db.selectFrom('accounts').select('id').executeTakeFirstOrThrow();
    await t.db
      .insertInto('questions')
      .values({
        scenario_id: before.id,
        account_id: account.id,
        question: 'q',
        answer: null,
        created_at: 0,
        answered_at: null,
      })
      .execute();

    // The second edition lists the scenarios the other way round and rewrites one option;
    // the list keeps the order the teacher has, known scenarios keep their places.
    await writeFile(
      path.join(packDir, 'pack.yaml'),
      'title: ویرایش دوم\nscenarios:\n  - retention.yaml\n  - renal_colic.yaml\n',
    );
    // If the fixture no longer held this answer, replace would change nothing and the check for
    // the new answer below would fail.
    const file = path.join(packDir, 'scenarios', 'retention.yaml');
    await writeFile(
      file,
      (await readFile(file, 'utf8')).replace(
        'answer: مثانه متسع است.',
        'answer: مثانه بزرگ و دردناک است.',
      ),
    );
    const summary = await importPack(t.db, await read(packDir), mediaDir);

    expect(summary).toMatchObject({ created: 0, updated: 2 });
    const scenarios = await t.db
      .selectFrom('scenarios')
      .select(['id', 'name'])
      .orderBy('position')
      .execute();
    // The first import's order holds although the second pack.yaml lists retention first, because
    // an update leaves position alone.
    expect(scenarios.map((s) => s.name)).toEqual(['قولنج کلیوی', 'احتباس ادراری']);
    expect(scenarios[1]?.id).toBe(before.id);
    const answers = await t.db
      .selectFrom('options')
      .select('answer')
      .where('scenario_id', '=', before.id)
      .execute();
    expect(answers.map((a) => a.answer)).toContain('مثانه بزرگ و دردناک است.');
    expect(answers.map((a) => a.answer)).not.toContain('مثانه متسع است.');
    // New options are inserted before the old ones are deleted, so a missed deletion would show
    // here as extra rows.
    expect(answers).toHaveLength(5);
    const questions = await t.db.selectFrom('questions').select('scenario_id').execute();
    // The question still points to the scenario because the row was updated under its old id, not
    // deleted and inserted again.
    expect(questions).toEqual([{ scenario_id: before.id }]);
    // Unchanged media hash to the same names, so a second import adds no files.
    expect(await readdir(mediaDir)).toHaveLength(4);
  });
});
