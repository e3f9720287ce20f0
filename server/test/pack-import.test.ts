import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readScenarioDocuments } from '../content/scenario-document.js';
import { addPrincipals, type Principals } from './accounts-fixture.js';
import { COLIC, RETENTION, replace } from './pack-refusals.js';
import { fixtureZip, lieAboutSize, PACK_YAML, zipOf } from './pack-zips.js';
import { DIALECTS } from './test-database.js';
import { startTestService, type TestService } from './test-service.js';

const FIXTURE_NAMES = ['قولنج کلیوی', 'احتباس ادراری'];

describe.each(DIALECTS)('pack zip upload on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    s = await startTestService(dialect);
    who = await addPrincipals(s);
  });
  afterEach(async () => {
    await s.close();
  });

  const upload = (zip: Buffer, cookie: string | null = who.admin, target = s) =>
    target.post(
      '/urology/editorimport.php',
      [{ name: 'file', value: zip, filename: 'pack.zip', contentType: 'application/zip' }],
      { cookie },
    );

  const names = async () => (await readScenarioDocuments(s.db)).map((d) => d.scenario.name);

  it('imports a valid pack and says what it added, then what it replaced', async () => {
    const zip = await fixtureZip();
    const first = await upload(zip);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      title: 'نمونه آزمایشی',
      added: 2,
      replaced: 0,
      names: FIXTURE_NAMES,
    });
    expect(await names()).toEqual(FIXTURE_NAMES);
    const again = await upload(zip);
    expect(again.json()).toMatchObject({ added: 0, replaced: 2 });
    // The students see it at once.
    const student = await s.get('/urology/getsenarioes.php', { cookie: who.student });
    expect(student.statusCode).toBe(200);
    expect(student.body).toContain('احتباس ادراری');
  });

  it('takes back the editor list download unchanged, media and all', async () => {
    const source = await startTestService(dialect);
    try {
      const { admin } = await addPrincipals(source);
      expect((await upload(await fixtureZip(), admin, source)).statusCode).toBe(200);
      const exported = await source.get('/urology/editorexport.php', { cookie: admin });
      expect(exported.statusCode).toBe(200);
      const r = await upload(exported.rawPayload);
      expect(r.statusCode).toBe(200);
      const documents = async (t: TestService) =>
        (await readScenarioDocuments(t.db)).map((d) => d.scenario);
      expect(await documents(s)).toEqual(await documents(source));
    } finally {
      await source.close();
    }
  });

  it('two uploads of the same new pack at once: each added or refused whole, never a failure', async () => {
    const zip = await fixtureZip();
    const replies = await Promise.all([upload(zip), upload(zip), upload(zip)]);
    for (const r of replies) {
      expect([200, 422]).toContain(r.statusCode);
      if (r.statusCode === 422)
        expect(r.json()).toEqual({
          errors: [{ file: 'pack.yaml', field: '', text: expect.stringContaining('هم‌زمان') }],
        });
    }
    expect(replies.some((r) => r.statusCode === 200)).toBe(true);
    expect(await names()).toEqual(FIXTURE_NAMES);
  });

  it('takes a zipped pack folder: pack.yaml inside one top folder', async () => {
    const flat = await fixtureZip();
    const { unzipSync, zipSync } = await import('fflate');
    const nested = Object.fromEntries(
      Object.entries(unzipSync(new Uint8Array(flat))).map(([name, bytes]) => [
        `my-pack/${name}`,
        bytes,
      ]),
    );
    const r = await upload(Buffer.from(zipSync(nested)));
    expect(r.statusCode).toBe(200);
    expect(await names()).toEqual(FIXTURE_NAMES);
  });

  it.each([
    [
      'an empty field',
      replace(RETENTION, '      answer: طبیعی.', '      answer: "  "'),
      { file: RETENTION, field: 'sections.laboratory[0].answer', text: 'این قسمت نباید خالی باشد' },
    ],
    [
      'a picture missing from media/',
      replace(COLIC, 'images: [ct-scan.png, kub.png]', 'images: [ct-scan.png, gone.png]'),
      { file: COLIC, field: 'images[1]', text: 'این فایل در پوشه‌ی media بسته نیست' },
    ],
    [
      'a "picture" that is a page of text',
      (dir: string) => writeFile(path.join(dir, 'media', 'kub.png'), '<html>not a picture</html>'),
      { file: COLIC, field: 'images[1]', text: expect.stringMatching(/تصویر نیست/) },
    ],
    [
      'a name used twice',
      replace(RETENTION, 'name: احتباس ادراری', 'name: قولنج کلیوی'),
      { file: RETENTION, field: 'name', text: `سناریوی ${COLIC} هم همین نام را دارد` },
    ],
    [
      'YAML that does not parse',
      replace(RETENTION, 'sections:', 'sections: [unclosed'),
      {
        file: RETENTION,
        field: '',
        text: expect.stringMatching(/^متن YAML خوانا نیست \(سطر [۰-۹]+\)$/),
      },
    ],
    [
      'a scenario file listed but missing',
      replace('pack.yaml', 'retention.yaml', 'nowhere.yaml'),
      {
        file: 'scenarios/nowhere.yaml',
        field: '',
        text: 'این فایل در فهرست pack.yaml آمده ولی در بسته نیست',
      },
    ],
    [
      'a scenario listed twice',
      replace('pack.yaml', '  - retention.yaml', '  - retention.yaml\n  - retention.yaml'),
      {
        file: 'pack.yaml',
        field: 'scenarios[2]',
        text: 'این فایل سناریو دو بار در فهرست آمده است',
      },
    ],
  ])(
    'imports nothing from a pack with %s, naming file and field in Persian',
    async (_case, change, error) => {
      await upload(await fixtureZip());
      const before = await s.snapshot();
      const r = await upload(await fixtureZip(change));
      expect(r.statusCode).toBe(422);
      expect(r.json().errors).toContainEqual(error);
      expect(await s.snapshot()).toBe(before);
    },
  );

  it('lists every problem of the pack at once', async () => {
    const r = await upload(
      await fixtureZip(async (dir) => {
        await replace(COLIC, 'video: colic.mp4', 'video: gone.mp4')(dir);
        await replace(RETENTION, 'point: neutral', 'point: happy')(dir);
      }),
    );
    expect(
      r.json().errors.map((e: { file: string; field: string }) => `${e.file} ${e.field}`),
    ).toEqual([`${COLIC} video`, `${RETENTION} sections.history[0].point`]);
  });

  it.each([
    [
      'a name leading out of the pack',
      zipOf({ 'pack.yaml': PACK_YAML, '../../evil.yaml': 'x' }),
      '../../evil.yaml',
      /بیرون از پوشه/,
    ],
    ['no zip at all', Buffer.from('name: not a zip\n'), '', /zip نیست/],
    ['a zip without pack.yaml', zipOf({ 'scenarios/a.yaml': 'x' }), '', /pack\.yaml/],
    [
      'an entry that inflates past what it declares',
      lieAboutSize(
        zipOf({ 'pack.yaml': PACK_YAML, 'media/big.png': new Uint8Array(4_000_000) }),
        'media/big.png',
        64,
      ),
      'media/big.png',
      /خراب/,
    ],
  ])('refuses %s, writing nothing', async (_case, zip, file, text) => {
    const before = await s.snapshot();
    const r = await upload(zip);
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({ errors: [{ file, field: '', text: expect.stringMatching(text) }] });
    expect(await s.snapshot()).toBe(before);
    expect(await readdir(s.mediaDir).catch(() => [])).toEqual([]);
  });

  it.each([
    ['a student', () => who.student, 403],
    ['nobody signed in', () => null, 401],
  ])('refuses %s', async (_case, cookie, status) => {
    const r = await upload(await fixtureZip(), cookie());
    expect(r.statusCode).toBe(status);
    expect(await names()).toEqual([]);
  });

  it.each([
    ['no file', [{ name: 'title', value: 'x' }]],
    [
      'two files',
      [
        { name: 'file', value: Buffer.from('a'), filename: 'a.zip' },
        { name: 'file', value: Buffer.from('b'), filename: 'b.zip' },
      ],
    ],
  ])('answers a body with %s with a Persian refusal', async (_case, parts) => {
    const r = await s.post('/urology/editorimport.php', parts, { cookie: who.admin });
    expect(r.statusCode).toBe(400);
    expect(r.body).toMatch(/فایل zip/);
  });
});

describe.each(DIALECTS)('pack zip bounds on %s', (dialect) => {
  const limits = { zipBytes: 50_000, entries: 8, totalBytes: 200_000 };
  let s: TestService;
  let who: Principals;
  let temp: string;
  let tmpBefore: string | undefined;

  beforeEach(async () => {
    s = await startTestService(dialect, { packZipLimits: limits });
    who = await addPrincipals(s);
    // The upload's work folder is made under the system's temp folder: here, one of the test's own.
    temp = await mkdtemp(path.join(tmpdir(), 'kalvaro-import-tmp-'));
    tmpBefore = process.env.TMPDIR;
    process.env.TMPDIR = temp;
  });
  afterEach(async () => {
    if (tmpBefore === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpBefore;
    await s.close();
    await rm(temp, { recursive: true, force: true });
  });

  const upload = (zip: Buffer) =>
    s.post(
      '/urology/editorimport.php',
      [{ name: 'file', value: zip, filename: 'pack.zip', contentType: 'application/zip' }],
      { cookie: who.admin },
    );

  it.each([
    ['a zip larger than the bound', () => randomBytes(60_000), 413, /حجم فایل zip بیش از/],
    [
      'more entries than the bound',
      () =>
        zipOf({
          'pack.yaml': PACK_YAML,
          ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`scenarios/${i}.yaml`, 'x'])),
        }),
      422,
      /بیش از ۸ فایل/,
    ],
    [
      'a small zip that unpacks past the bound',
      () => zipOf({ 'pack.yaml': PACK_YAML, 'media/big.png': new Uint8Array(300_000) }),
      422,
      /محتوای zip باز شده بیش از/,
    ],
  ])('refuses %s and leaves no work folder behind', async (_case, zip, status, text) => {
    const before = await s.snapshot();
    const r = await upload(zip());
    expect(r.statusCode).toBe(status);
    expect(r.body).toMatch(text);
    expect(await s.snapshot()).toBe(before);
    expect(await readdir(temp)).toEqual([]);
  });

  it('refuses a student before reading the body: no size refusal, no work folder', async () => {
    const r = await s.post(
      '/urology/editorimport.php',
      [{ name: 'file', value: randomBytes(60_000), filename: 'pack.zip' }],
      { cookie: who.student },
    );
    expect(r.statusCode).toBe(403);
    expect(await readdir(temp)).toEqual([]);
  });

  it('leaves no work folder behind an import either', async () => {
    const r = await upload(await fixtureZip());
    expect(r.statusCode).toBe(200);
    expect(await readdir(temp)).toEqual([]);
  });
});
