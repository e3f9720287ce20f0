/*
 * Runs the content export command against a classroom service in each database dialect and judges
 * the result by its effect. The main test saves a scenario full of hard texts through the editor,
 * exports everything to a pack folder, reads that pack back and imports it into a second, fresh
 * database. Both databases must then give equal scenario documents and hold media files of the
 * same names. The other test checks that a folder with files in it is left as it was. Service and
 * output folder are made anew for each test.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importPack } from '../content/import-pack.js';
import { readPack } from '../content/read-pack.js';
import { readScenarioDocuments } from '../content/scenario-document.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { runCommandLine } from './command-line.js';
import { png } from './media-samples.js';
import { DIALECTS, openTestDatabase } from './test-database.js';
import type { TestService } from './test-service.js';

/**
 * Hands the service's own environment to the command, so that it works on the same data as the
 * running service, and keeps the exit code only.
 */
async function exportCommand(env: Record<string, string>, dir: string): Promise<number | null> {
  return (await runCommandLine(env, ['content', 'export', dir])).code;
}

// Texts a YAML writer could easily bend: markers, quotes, blank lines, digits and Latin.
const AWKWARD = [
  '- نه فهرست: بلکه متن # با نشانه',
  '"نقل قول" و \'تک\'',
  'سطر یک\n\n  سطر دوم با فاصله\nسطر سوم',
  'yes',
  '0123',
  `${'متن بلند '.repeat(60).trim()}`,
];

describe.each(DIALECTS)('content export on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  let out: string;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
    // This folder exists and is empty: the first test exports to a subfolder that is not there
    // yet, the second puts a file here first.
    out = await mkdtemp(path.join(tmpdir(), 'kalvaro-export-'));
  });
  afterEach(async () => {
    await s.close();
    await rm(out, { recursive: true, force: true });
  });

  it('writes a valid pack that imports into a fresh database as the same scenarios', async () => {
    const picture = (
      await s.post(
        '/urology/editorupload.php',
        [
          { name: 'kind', value: 'picture' },
          { name: 'file', value: png(400), filename: 'p.png' },
        ],
        { cookie: who.admin },
      )
    ).json().name;
    // One option per awkward text, carrying it as both answer and description, so all six pass
    // through the history section and the first four again through the others.
    const options = AWKWARD.map((text, i) => ({
      option: `گزینه ${i}`,
      point: 'neutral',
      answer: text,
      description: text,
      answer_images: [picture],
    }));
    // Unquoted, 'yes' could come back from YAML as a boolean and '0123' as a number, so both
    // appear as plain list or title values.
    const draft = {
      name: 'پیش‌نویس: ناهنجار',
      description: AWKWARD[1],
      case: AWKWARD[2],
      images: [picture],
      objectives: [AWKWARD[0], AWKWARD[3]],
      sources: [{ title: AWKWARD[1], url: 'https://example.org/a?b=1&c=%D8' }, { title: '0123' }],
      debrief: { text: AWKWARD[2], images: [picture] },
      sections: {
        history: options,
        examination: options.slice(0, 1),
        laboratory: options.slice(1, 2),
        imaging: options.slice(2, 3),
        treatment: options.slice(3, 4),
      },
    };
    const saved = await s.post(
      '/urology/editorsave.php',
      { id: '', scenario: JSON.stringify(draft) },
      { cookie: who.admin },
    );
    expect(saved.statusCode, saved.body).toBe(200);

    const dir = path.join(out, 'pack');
    expect(await exportCommand(s.env, dir)).toBe(0);
    const read = await readPack(dir);
    if (!read.ok) throw new Error(read.errors.join('\n'));
    // The order matters too: the checks below take the draft at index 2 and a classroom scenario
    // at index 0.
    expect(read.pack.scenarios.map((x) => x.name)).toEqual([
      'قولنج کلیوی',
      'احتباس ادراری',
      'پیش‌نویس: ناهنجار',
    ]);

    const fresh = await openTestDatabase(dialect);
    try {
      await importPack(fresh.db, read.pack, path.join(fresh.dir, 'media'));
      // Compares the scenario part alone, leaving out whatever else a document carries.
      const texts = (docs: Awaited<ReturnType<typeof readScenarioDocuments>>) =>
        docs.map((d) => d.scenario);
      const imported = texts(await readScenarioDocuments(fresh.db));
      expect(imported).toEqual(texts(await readScenarioDocuments(s.db)));
      const { objectives, sources, debrief } = draft;
      // Checked against the draft itself, because a loss on both sides would still leave the two
      // databases equal.
      expect(imported[2]).toMatchObject({ objectives, sources, debrief: { text: debrief.text } });
      expect(imported[0]?.objectives).toHaveLength(2);
      // Sorted because readdir promises no order; names are compared, not contents.
      expect((await readdir(path.join(fresh.dir, 'media'))).sort()).toEqual(
        (await readdir(path.join(dir, 'media'))).sort(),
      );
    } finally {
      await fresh.dispose();
    }
  });

  it('refuses to write into a folder that holds files', async () => {
    await writeFile(path.join(out, 'keep.txt'), 'mine');
    expect(await exportCommand(s.env, out)).toBe(1);
    expect(await readdir(out)).toEqual(['keep.txt']);
  });
});
