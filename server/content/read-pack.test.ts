/*
 * Runs readPack on a temporary copy of the fixture pack, first untouched and then with faults
 * edited into its files. The untouched pack must come out as scenarios with their defaults filled
 * in. The edited ones must give errors that name the file and field, each with a matching issue
 * for the editor. The name tests mark where a reserved title begins and ends.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COLIC, PACK_REFUSALS, RETENTION, replace } from '../test/pack-refusals.js';
import { FIXTURE_PACK } from '../test/test-service.js';
import { readPack } from './read-pack.js';

let dir: string;

// Tests edit the pack's files in place, so each one gets a fresh copy and the fixture itself stays
// unchanged.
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
    // Throwing narrows the result to its successful form for the lines below and shows the pack's
    // errors when the fixture stops being valid.
    if (!result.ok) throw new Error(result.errors.join('\n'));
    const { pack } = result;
    expect(pack.title).toBe('نمونه آزمایشی');
    expect(pack.scenarios.map((s) => s.name)).toEqual(['قولنج کلیوی', 'احتباس ادراری']);
    const [colic, retention] = pack.scenarios;
    expect(colic?.caseText).toBe(
      'مرد ۳۵ ساله‌ای با درد شدید و ناگهانی پهلوی راست به اورژانس آمده است.\n\nتشخیص‌های افتراقی را بنویسید.',
    );
    // Positions restart at 0 in each section, so an option is placed by section and position
    // together.
    expect(colic?.options.map((o) => [o.section, o.position])).toEqual([
      ['history', 0],
      ['history', 1],
      ['examination', 0],
      ['laboratory', 0],
      ['imaging', 0],
      ['treatment', 0],
    ]);
    expect(colic).toMatchObject({
      objectives: [
        'قولنج کلیوی را از علل خطرناک درد پهلو جدا کنید.',
        'نشانه‌های ارجاع فوری را بشناسید.',
      ],
      sources: [
        {
          title: 'EAU Guidelines on Urolithiasis',
          url: 'https://uroweb.org/guidelines/urolithiasis',
        },
        { title: 'NICE NG118', url: null },
      ],
      debrief: 'تصمیم اصلی: مسکن کافی و تصویربرداری به‌جا.\nتب با انسداد یعنی تخلیه‌ی فوری.',
      debriefImages: ['stone.jpg'],
    });
    // Fields the scenario leaves out arrive as null or an empty list, not as undefined.
    expect(retention).toMatchObject({
      video: null,
      images: [],
      objectives: [],
      sources: [],
      debrief: null,
      debriefImages: [],
    });
    // Sorted on a copy, so the test fixes which files are listed, once each, but not their order.
    expect([...pack.media].sort()).toEqual(['colic.mp4', 'ct-scan.png', 'kub.png', 'stone.jpg']);
  });

  it.each(PACK_REFUSALS)(
    'names the file and field of $case',
    async ({ change, file, field, message }) => {
      await change(dir);
      const result = await readPack(dir);
      expect(result.ok).toBe(false);
      const errors = result.ok ? [] : result.errors;
      // A problem of the file as a whole has an empty field, and its line then goes straight from
      // the file to the message.
      const prefix = field === '' ? `${file}: ` : `${file}: ${field}: `;
      const hit = errors.find((e) => e.startsWith(prefix));
      expect(hit, `no error starting "${prefix}" in:\n${errors.join('\n')}`).toBeDefined();
      expect(hit).toMatch(message);
      // The same problem, for the editor: its place and a Persian text.
      const issue = result.ok ? undefined : result.issues[errors.indexOf(hit ?? '')];
      // The issue is looked up by the error's index, so errors and issues must stay in the same
      // order. The pattern asks for at least one character of the Arabic block, which an English
      // text would lack.
      expect(issue).toMatchObject({ file, field, text: expect.stringMatching(/[\u0600-\u06FF]/) });
    },
  );

  // The last name is quoted in the YAML so its outer blanks reach the schema, which trims them
  // before looking the name up; it is refused like the bare title.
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
      await replace(RETENTION, 'name: احتباس ادراری', `name: ${name}`)(dir);
      const result = await readPack(dir);
      const errors = result.ok ? [] : result.errors;
      expect(errors).toEqual([
        expect.stringMatching(/^scenarios\/retention\.yaml: name: .*reserved/),
      ]);
    },
  );

  // The lookup compares the whole trimmed name, so extra words or a digit after a reserved title
  // make it acceptable.
  it.each(['درباره ما و این برنامه', 'پنل مدیریت ۲'])(
    'takes a name that only contains a reserved title: %s',
    async (name) => {
      await replace(RETENTION, 'name: احتباس ادراری', `name: ${name}`)(dir);
      const result = await readPack(dir);
      expect(result.ok ? result.pack.scenarios.map((s) => s.name) : result.errors).toEqual([
        'قولنج کلیوی',
        name,
      ]);
    },
  );

  // One fault is a missing media file and the other an unknown point value, in different
  // scenarios; a reader that stopped at the first would fail one of the two checks.
  it('reports every problem of a pack at once', async () => {
    await replace(COLIC, 'video: colic.mp4', 'video: gone.mp4')(dir);
    await replace(RETENTION, 'point: neutral', 'point: happy')(dir);
    const result = await readPack(dir);
    const errors = result.ok ? [] : result.errors;
    expect(errors.some((e) => e.startsWith(COLIC))).toBe(true);
    expect(errors.some((e) => e.startsWith(RETENTION))).toBe(true);
  });
});
