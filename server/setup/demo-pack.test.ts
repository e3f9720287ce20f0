/*
 * Checks the demo content folder in two ways. The first suite seeds a new database of each dialect
 * through firstStart and compares the stored scenarios and the copied media files with what the
 * pack should give. The second opens no database: it reads the pack's files and collects each
 * breach of its content rules into a list, so a failing comparison with an empty list names the
 * scenario files at fault.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { readPack } from '../content/read-pack.js';
import { SECTIONS } from '../content/sections.js';
import { PasswordHasher } from '../passwords.js';
import { DIALECTS, openTestDatabase, type TestDatabase } from '../test/test-database.js';
import { TEST_HASH_COST } from '../test/test-service.js';
import { firstStart } from './first-start.js';

const DEMO_PACK = path.join(import.meta.dirname, '..', '..', 'content', 'demo');

// The names state the complaint, never the diagnosis.
const DEMO_NAMES = [
  'درد ناگهانی پهلوی چپ در مرد ۳۵ ساله',
  'درد ناگهانی بیضه در پسر ۱۴ ساله',
  'ناتوانی در ادرار کردن در مرد ۶۸ ساله',
  'ادرار خونی در مرد ۶۲ ساله',
];

/**
 * Throws the joined read errors, so a broken pack fails with its own messages and the callers get
 * a pack without checking `ok` again.
 */
async function readDemo() {
  const read = await readPack(DEMO_PACK);
  if (!read.ok) throw new Error(read.errors.join('\n'));
  return read.pack;
}

describe.each(DIALECTS)('the first start with the shipped demo pack on %s', (dialect) => {
  let t: TestDatabase;

  beforeEach(async () => {
    t = await openTestDatabase(dialect);
  });
  afterEach(async () => {
    await t.dispose();
  });

  it('imports the four scenarios in pack order, with their video, pictures and options', async () => {
    const mediaDir = path.join(t.dir, 'media');
    const outcome = await firstStart({
      db: t.db,
      hasher: new PasswordHasher(TEST_HASH_COST),
      mediaDir,
      adminMobile: '09120000000',
      adminPassword: 'admin-demo-test',
      demoPack: DEMO_PACK,
      // firstStart warns when the pack cannot be read and then carries on, so throwing here makes
      // the test fail with the pack's errors instead of a bare count mismatch.
      warn: (message) => {
        throw new Error(message);
      },
    });
    expect(outcome.demoImported).toBe(DEMO_NAMES.length);

    const scenarios = await t.db
      .selectFrom('scenarios')
      .select(['id', 'name', 'video', 'image1', 'image2'])
      .orderBy('position')
      .execute();
    expect(scenarios.map((s) => s.name)).toEqual(DEMO_NAMES);
    const stored = await readdir(mediaDir);
    for (const s of scenarios) {
      // A null column fails here as well, so each scenario needs a video and both pictures, under
      // the very names stored in its row.
      for (const file of [s.video, s.image1, s.image2]) expect(stored).toContain(file);
      const sections = await t.db
        .selectFrom('options')
        .select('section')
        .distinct()
        .where('scenario_id', '=', s.id)
        .execute();
      // Sections are selected distinct, so many options in one section cannot make up for a
      // section that has none.
      expect(sections).toHaveLength(SECTIONS.length);
    }
  });
});

describe('the shipped demo pack', () => {
  it('teaches by contrast: every section has a right, a harmless and a wrong option', async () => {
    const pack = await readDemo();
    const gaps = pack.scenarios.flatMap((s) =>
      SECTIONS.flatMap(({ key }) => {
        // Only the presence of a grade counts: options graded smile, smile and sad leave one gap,
        // for neutral.
        const grades = new Set(s.options.filter((o) => o.section === key).map((o) => o.point));
        return ['smile', 'neutral', 'sad']
          .filter((grade) => !grades.has(grade))
          .map((grade) => `${s.file}: ${key} has no ${grade} option`);
      }),
    );
    expect(gaps).toEqual([]);
  });

  it('leaves the task to the scenario screen: no scenario file has a task line', async () => {
    const pack = await readDemo();
    const withTask: string[] = [];
    for (const s of pack.scenarios) {
      const file: unknown = parse(
        await readFile(path.join(DEMO_PACK, 'scenarios', s.file), 'utf8'),
      );
      // Looks for the key itself, so a task line with no value is reported too.
      if (typeof file === 'object' && file !== null && 'task' in file) withTask.push(s.file);
    }
    expect(withTask).toEqual([]);
  });
});
