import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_PACK } from '../test/test-service.js';
import { readPack } from './read-pack.js';

const COLIC = 'scenarios/renal_colic.yaml';
const RETENTION = 'scenarios/retention.yaml';

let dir: string;

async function edit(file: string, change: (text: string) => string): Promise<void> {
  const full = path.join(dir, file);
  const before = await readFile(full, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the edit of ${file} changed nothing`);
  await writeFile(full, after);
}

const replace = (file: string, from: string, to: string) => () =>
  edit(file, (t) => t.replace(from, to));

const extraOptions = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `    - option: گزینه ${i}\n      point: neutral\n      answer: پاسخ\n`,
  ).join('');

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-pack-'));
  await cp(FIXTURE_PACK, dir, { recursive: true });
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('reading a content pack', () => {
  it('turns the fixture pack into scenarios in authored order', async () => {
    const result = await readPack(dir);
    if (!result.ok) throw new Error(result.errors.join('\n'));
    const { pack } = result;
    expect(pack.title).toBe('نمونه آزمایشی');
    expect(pack.scenarios.map((s) => s.name)).toEqual(['قولنج کلیوی', 'احتباس ادراری']);
    const [colic, retention] = pack.scenarios;
    expect(colic?.caseText).toBe(
      'مرد ۳۵ ساله‌ای با درد شدید و ناگهانی پهلوی راست به اورژانس آمده است.\n\nتشخیص‌های افتراقی را بنویسید.',
    );
    expect(colic?.options.map((o) => [o.section, o.position])).toEqual([
      ['history', 0],
      ['history', 1],
      ['examination', 0],
      ['laboratory', 0],
      ['imaging', 0],
      ['treatment', 0],
    ]);
    expect(retention).toMatchObject({ video: null, images: [] });
    expect([...pack.media].sort()).toEqual(['colic.mp4', 'ct-scan.png', 'kub.png', 'stone.jpg']);
  });

  it.each([
    [
      'an unknown key',
      replace(RETENTION, '      answer: از دیشب.', '      answer: از دیشب.\n      colour: red'),
      RETENTION,
      'sections.history[0]',
      /colour/,
    ],
    [
      'a missing picture',
      replace(COLIC, 'images: [ct-scan.png, kub.png]', 'images: [ct-scan.png, gone.png]'),
      COLIC,
      'images[1]',
      /not found.*gone\.png/,
    ],
    [
      'a missing video',
      replace(COLIC, 'video: colic.mp4', 'video: gone.mp4'),
      COLIC,
      'video',
      /not found.*gone\.mp4/,
    ],
    [
      'a picture with a bad extension',
      replace(COLIC, 'answer_images: [ct-scan.png]', 'answer_images: [scan.gif]'),
      COLIC,
      'sections.imaging[0].answer_images[0]',
      /extension/,
    ],
    [
      'a picture given as the video',
      replace(COLIC, 'video: colic.mp4', 'video: kub.png'),
      COLIC,
      'video',
      /extension/,
    ],
    [
      'a media name with a folder',
      replace(COLIC, 'video: colic.mp4', 'video: ../pack.yaml'),
      COLIC,
      'video',
      /plain file name/,
    ],
    [
      'three pictures',
      replace(COLIC, 'images: [ct-scan.png, kub.png]', 'images: [ct-scan.png, kub.png, stone.jpg]'),
      COLIC,
      'images',
      /at most 2/,
    ],
    [
      'an over-long description',
      replace(
        RETENTION,
        'description: مرد ۷۰ ساله که نمی‌تواند ادرار کند',
        `description: ${'ب'.repeat(501)}`,
      ),
      RETENTION,
      'description',
      /longer than 500/,
    ],
    [
      'an empty answer',
      replace(RETENTION, '      answer: طبیعی.', '      answer: "  "'),
      RETENTION,
      'sections.laboratory[0].answer',
      /empty/,
    ],
    [
      'an unknown grade',
      replace(RETENTION, 'point: neutral', 'point: happy'),
      RETENTION,
      'sections.history[0].point',
      /./,
    ],
    [
      'a missing section',
      () => edit(RETENTION, (t) => t.slice(0, t.indexOf('  treatment:'))),
      RETENTION,
      'sections.treatment',
      /./,
    ],
    [
      'an empty section',
      replace(
        RETENTION,
        '  imaging:\n    - option: سونوگرافی\n      point: smile\n      answer: حجم ادرار باقیمانده بالا.\n',
        '  imaging: []\n',
      ),
      RETENTION,
      'sections.imaging',
      /at least 1/,
    ],
    [
      '13 options in a section',
      replace(RETENTION, '  examination:\n', `  examination:\n${extraOptions(12)}`),
      RETENTION,
      'sections.examination',
      /at most 12/,
    ],
    [
      'a missing case',
      replace(RETENTION, 'case: مرد ۷۰ ساله از دیشب ادرار نکرده است.\n', ''),
      RETENTION,
      'case',
      /./,
    ],
    [
      'the reserved filter word as a name',
      replace(RETENTION, 'name: احتباس ادراری', 'name: show no answer'),
      RETENTION,
      'name',
      /reserved/,
    ],
    [
      'a name used twice',
      replace(RETENTION, 'name: احتباس ادراری', 'name: قولنج کلیوی'),
      RETENTION,
      'name',
      /already the name of scenarios\/renal_colic\.yaml/,
    ],
    [
      'a repeated YAML key',
      replace(RETENTION, 'name: احتباس ادراری', 'name: احتباس ادراری\nname: دوباره'),
      RETENTION,
      '',
      /unique|duplicate/i,
    ],
    [
      'broken YAML',
      replace(RETENTION, 'sections:', 'sections: [unclosed'),
      RETENTION,
      '',
      /line \d+/,
    ],
    [
      'a scenario file that is not there',
      replace('pack.yaml', 'retention.yaml', 'nowhere.yaml'),
      'scenarios/nowhere.yaml',
      '',
      /file not found/,
    ],
    [
      'a scenario file listed twice',
      replace('pack.yaml', '  - retention.yaml', '  - retention.yaml\n  - retention.yaml'),
      'pack.yaml',
      'scenarios[2]',
      /listed twice/,
    ],
    [
      'a scenario path out of scenarios/',
      replace('pack.yaml', 'retention.yaml', '../pack.yaml'),
      'pack.yaml',
      'scenarios[1]',
      /file name/,
    ],
    [
      'an unknown key in pack.yaml',
      replace('pack.yaml', 'title:', 'author: x\ntitle:'),
      'pack.yaml',
      '(top level)',
      /author/,
    ],
  ])('names the file and field of %s', async (_case, change, file, field, message) => {
    await change();
    const result = await readPack(dir);
    expect(result.ok).toBe(false);
    const errors = result.ok ? [] : result.errors;
    const prefix = field === '' ? `${file}: ` : `${file}: ${field}: `;
    const hit = errors.find((e) => e.startsWith(prefix));
    expect(hit, `no error starting "${prefix}" in:\n${errors.join('\n')}`).toBeDefined();
    expect(hit).toMatch(message);
  });

  it.each([
    'سناریوهای پزشکی',
    'پنل مدیریت',
    'درباره ما',
    'آموزش کار با کالوارو',
    'سوالات بدون پاسخ',
    'show no answer',
    '"  درباره ما "',
  ])(
    'refuses the scenario name %s, which the app reserves, naming file and field',
    async (name) => {
      await replace(RETENTION, 'name: احتباس ادراری', `name: ${name}`)();
      const result = await readPack(dir);
      const errors = result.ok ? [] : result.errors;
      expect(errors).toEqual([
        expect.stringMatching(/^scenarios\/retention\.yaml: name: .*reserved/),
      ]);
    },
  );

  it.each(['درباره ما و این برنامه', 'پنل مدیریت ۲'])(
    'takes a name that only contains a reserved title: %s',
    async (name) => {
      await replace(RETENTION, 'name: احتباس ادراری', `name: ${name}`)();
      const result = await readPack(dir);
      expect(result.ok ? result.pack.scenarios.map((s) => s.name) : result.errors).toEqual([
        'قولنج کلیوی',
        name,
      ]);
    },
  );

  it('reports every problem of a pack at once', async () => {
    await replace(COLIC, 'video: colic.mp4', 'video: gone.mp4')();
    await replace(RETENTION, 'point: neutral', 'point: happy')();
    const result = await readPack(dir);
    const errors = result.ok ? [] : result.errors;
    expect(errors.some((e) => e.startsWith(COLIC))).toBe(true);
    expect(errors.some((e) => e.startsWith(RETENTION))).toBe(true);
  });
});
