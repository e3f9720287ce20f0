/*
 * Drives the scenario editor's scripts over HTTP, from upload and save through publishing to
 * deletion, once for each database dialect. A typical test uploads media, puts the returned names
 * into a scenario, saves it to get an id, and then publishes or edits by that id. Results are
 * judged from three sides: what the administrator reads back, what a student's cookie can reach,
 * and what is left in the database and the media directory. Refusals are mostly paired with a
 * check that nothing was stored, which is why snapshots and directory listings are taken before
 * the request.
 */
import { cp, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse } from 'yaml';
import { addQuestion, type Principals, startClassroom } from './accounts-fixture.js';
import { drawn, drawnPng, sidewaysJpeg, sizeOf } from './drawn-pictures.js';
import { box, damagedPng, jpeg, mediaFixture, mp4, png, pngHeaderOnly } from './media-samples.js';
import { multipart } from './multipart.js';
import { PACK_REFUSALS } from './pack-refusals.js';
import { DIALECTS } from './test-database.js';
import { FIXTURE_PACK, type TestService } from './test-service.js';

/**
 * The words and the keys below are matched by position: the last test looks up the word at index i
 * and expects options written under the key at index i. Reordering one list means reordering the
 * other.
 */
const SECTION_WORDS = ['شرح حال', 'معاینه', 'بررسی آزمایشگاهی', 'تصویر برداری', 'درمان'];
const KEYS = ['history', 'examination', 'laboratory', 'imaging', 'treatment'] as const;

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const option = (text: string, extra: Record<string, unknown> = {}) => ({
  option: text,
  point: 'smile',
  answer: `پاسخ ${text}`,
  ...extra,
});

/**
 * Builds a draft with two options in each of the five sections, named after the section key, so
 * that a mixed-up section or a swapped order shows in the texts. Media keys appear only when the
 * caller passes them.
 */
function newScenario(name: string, media: { video?: string; images?: string[] } = {}) {
  return {
    name,
    description: 'سناریوی تازه',
    case: 'بیمار تازه',
    ...media,
    sections: Object.fromEntries(KEYS.map((k) => [k, [option(`${k} یک`), option(`${k} دو`)]])),
  };
}

describe.each(DIALECTS)('editor scripts on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  // Each test gets a classroom of its own, so ids, uploads and published states do not carry over
  // to the next one.
  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  // The kind part goes before the file part, because the script refuses a file that arrives ahead
  // of its kind. The declared content type is the same neutral one for every file, so an accepted
  // upload cannot owe its type to that header.
  const upload = (kind: string, file: Buffer, filename: string, cookie = who.admin) =>
    s.post(
      '/urology/editorupload.php',
      [
        { name: 'kind', value: kind },
        { name: 'file', value: file, filename, contentType: 'application/octet-stream' },
      ],
      { cookie },
    );

  // An empty id creates a scenario, and the id of an existing one replaces its content. The
  // scenario travels as JSON text inside one form field. The raw response is returned, so that
  // tests of refusals can look at the status.
  const save = (scenario: unknown, id = '', cookie = who.admin) =>
    s.post('/urology/editorsave.php', { id, scenario: JSON.stringify(scenario) }, { cookie });

  // For tests in which the save has to succeed: it fails at once with the server's reply as the
  // message, and otherwise hands on the id that later calls need.
  const savedId = async (scenario: unknown, id = ''): Promise<string> => {
    const r = await save(scenario, id);
    expect(r.statusCode, r.body).toBe(200);
    return r.json().id;
  };

  // The flag is sent as the text true or false, and the reply is left to the caller to check.
  const publish = (id: string, on: boolean) =>
    s.post('/urology/editorpublish.php', { id, publish: String(on) }, { cookie: who.admin });

  // Goes through the administrator's list, which includes drafts, and throws on an unknown name so
  // that no test goes on with a missing id.
  const idOfName = async (name: string): Promise<string> => {
    const list: { id: string; name: string }[] = (
      await s.post('/urology/editorlist.php', {}, { cookie: who.admin })
    ).json();
    const found = list.find((x) => x.name === name);
    if (found === undefined) throw new Error(`no scenario named ${name}`);
    return found.id;
  };

  // Takes the section by its Persian word, not by its key. The status is not checked; for a draft
  // a student gets an empty list here, which the callers count as zero options.
  const optionsOf = async (scenario: string, section: string, cookie: string) =>
    (await s.post('/urology/getscenariodetails.php', { scenario, section }, { cookie })).json() as {
      id: string;
      question: string;
    }[];

  it('keeps a draft and its media from students until it is published', async () => {
    // The media are uploaded first, because the scenario refers to them by the names the server
    // generates, not by the names they were sent under.
    const video = (await upload('video', mp4(true), 'clip.mp4')).json().name;
    const picture = (await upload('picture', png(800), 'x.png')).json().name;
    const answerPicture = (await upload('picture', await drawn('jpeg', 640), 'y.jpg')).json().name;
    const draft = newScenario('سنگ مثانه', { video, images: [picture] });
    draft.sections.imaging = [option('سونوگرافی', { answer_images: [answerPicture] })];
    const id = await savedId(draft);

    const list = await s.post('/urology/editorlist.php', {}, { cookie: who.admin });
    expect(list.json()).toContainEqual({ id, name: 'سنگ مثانه', state: 'draft' });

    // Gathers everything a student could notice of the scenario into one object, so that the same
    // probe can be compared as a draft, once published and after withdrawal. It is not read-only:
    // each run tries to open an answer and to post a question.
    const studentSees = async () => {
      const names = (await s.get('/urology/getsenarioes.php', { cookie: who.student }))
        .json()
        .map((x: { name: string }) => x.name);
      const options = await optionsOf('سنگ مثانه', 'تصویر برداری', who.student);
      // A student gets no option ids for a draft, so the id is taken from the administrator's
      // list. That way the answer script itself has to refuse, even when the student knows a valid
      // id.
      const adminOptions = await optionsOf('سنگ مثانه', 'تصویر برداری', who.admin);
      const answer = await s.post(
        '/urology/getscenarioanswer.php',
        { id: adminOptions[0]?.id ?? '' },
        { cookie: who.student },
      );
      // Covers all three places a file can be attached: the scenario's video, its own picture and
      // a picture inside an answer.
      const media = await Promise.all([
        s.get(`/urology/videos/${video}`, { cookie: who.student }),
        s.get(`/urology/images/${picture}`, { cookie: who.student }),
        s.get(`/urology/images/${answerPicture}`, { cookie: who.student }),
      ]);
      const question = await s.post(
        '/urology/insertuserquestion.php',
        { scenario_name: 'سنگ مثانه', question: 'سوال', user: '0123456789', id: '0' },
        { cookie: who.student },
      );
      const news: { name: string }[] = (
        await s.post('/urology/news.php', {}, { cookie: who.student })
      ).json();
      const answered = await s.post(
        '/urology/getquestionanswer.php',
        { name: 'سنگ مثانه' },
        { cookie: who.student },
      );
      return {
        news: news.some((n) => n.name === 'سنگ مثانه'),
        questions: answered.json().length,
        listed: names.includes('سنگ مثانه'),
        options: options.length,
        answer: answer.statusCode,
        media: media.map((m) => m.statusCode),
        question: question.statusCode,
      };
    };

    expect(await studentSees()).toEqual({
      news: false,
      questions: 0,
      listed: false,
      options: 0,
      answer: 404,
      media: [404, 404, 404],
      question: 400,
    });
    // The administrator previews the draft through the students' own scripts.
    expect(await optionsOf('سنگ مثانه', 'تصویر برداری', who.admin)).toHaveLength(1);
    // ...and the browser keeps none of a draft's media for the next account.
    const preview = await s.get(`/urology/videos/${video}`, { cookie: who.admin });
    // The same account and the same kind of request get a different cache header depending on the
    // state: no-store here for the draft, and long caching below once it is published.
    expect([preview.statusCode, preview.headers['cache-control']]).toEqual([200, 'no-store']);

    expect((await publish(id, true)).body).toBe('success');
    const shown = await s.get(`/urology/images/${picture}`, { cookie: who.admin });
    // The max-age of 31536000 seconds is 365 days, and private keeps the file out of shared
    // caches.
    expect(shown.headers['cache-control']).toBe('private, max-age=31536000, immutable');
    // The student's question above was refused; one now, answered, to be hidden again below.
    const asked = await addQuestion(s, who.student, 'سنگ مثانه', 'سوال پیش از پاسخ');
    await s.post(
      '/urology/updateanswer.php',
      { id: asked, question: 'پاسخ استاد', user: '0123456789', scenario_name: 'سنگ مثانه' },
      { cookie: who.admin },
    );
    // One question is expected although two exist by the time the list is read: the probe has just
    // posted another, and that one has no answer yet.
    expect(await studentSees()).toEqual({
      news: true,
      questions: 1,
      listed: true,
      options: 1,
      answer: 200,
      media: [200, 200, 200],
      question: 200,
    });

    expect((await publish(id, false)).body).toBe('success');
    // Withdrawing has to hide all of it again, including the answered question, which is still
    // stored but no longer listed.
    const after = await studentSees();
    expect(after).toMatchObject({
      news: false,
      questions: 0,
      listed: false,
      options: 0,
      answer: 404,
      media: [404, 404, 404],
    });
  });

  it('returns a stored scenario whole, in the shape it was saved in', async () => {
    const picture = (await upload('picture', await drawn('webp', 1200), 'w.webp')).json().name;
    const written = newScenario('کیست کلیه', { images: [picture] });
    // The same picture is given twice on purpose: the list has to come back with its duplicate,
    // not reduced to distinct names.
    written.sections.history = [
      option('سابقه', { description: 'توضیح', description_images: [picture, picture] }),
    ];
    const id = await savedId(written);
    const r = await s.post('/urology/editorscenario.php', { id }, { cookie: who.admin });
    // An exact comparison, so a field the author left out must not come back as null or as an
    // empty list.
    expect(r.json()).toEqual({ id, state: 'draft', scenario: written });
  });

  describe('refuses what the pack validator refuses, naming the field', () => {
    // Maps a pack file to the name of the classroom's scenario that is edited in its place. Cases
    // for files without an entry here are filtered out below.
    const NAMES: Record<string, string> = {
      'scenarios/renal_colic.yaml': 'قولنج کلیوی',
      'scenarios/retention.yaml': 'احتباس ادراری',
    };
    // Faults of a YAML file or of the pack's list have no counterpart in a saved scenario.
    const cases = PACK_REFUSALS.filter((c) => c.field !== '' && NAMES[c.file] !== undefined);
    let pack: string;

    // Every case edits the pack's files in place, so each one works on a temporary copy and the
    // shared fixture stays as it is. The fixture's media also go into the service's media
    // directory, where the names used by the scenarios are then found.
    beforeEach(async () => {
      pack = await mkdtemp(path.join(tmpdir(), 'kalvaro-editor-'));
      await cp(FIXTURE_PACK, pack, { recursive: true });
      await mkdir(s.mediaDir, { recursive: true });
      await cp(path.join(FIXTURE_PACK, 'media'), s.mediaDir, { recursive: true });
    });
    afterEach(async () => {
      await rm(pack, { recursive: true, force: true });
    });

    it.each(cases)('$case', async ({ change, file, field, message }) => {
      // The fault is made in the pack copy and the changed file is parsed and sent through the
      // editor, so one table of refusals tests both ways in. Saving under the scenario's own id
      // keeps its unchanged name from counting as taken.
      await change(pack);
      const edited: unknown = parse(await readFile(path.join(pack, file), 'utf8'));
      const id = await idOfName(NAMES[file] ?? '');
      const before = await s.snapshot();
      const r = await save(edited, id);
      expect(r.statusCode).toBe(422);
      const errors: { field: string; message: string; text: string }[] = r.json().errors;
      // Looks for the expected field among all the errors, since one change may raise more than
      // one. If it is missing, the whole list is printed.
      const hit = errors.find((e) => e.field === field);
      expect(hit, JSON.stringify(errors)).toBeDefined();
      // A name taken by another scenario is told without the pack's file names.
      expect(hit?.message).toMatch(
        field === 'name' && /already/.test(message.source) ? /already the name of/ : message,
      );
      // Each error also carries a Persian text beside the message; one character from U+0600 to
      // U+06FF is enough to pass.
      expect(hit?.text).toMatch(/[\u0600-\u06ff]/);
      // A refused save must leave the stored data exactly as it was.
      expect(await s.snapshot()).toBe(before);
    });
  });

  it('keeps the id of every option whose text is unchanged, and its students’ openings', async () => {
    const id = await idOfName('قولنج کلیوی');
    const doc = (await s.post('/urology/editorscenario.php', { id }, { cookie: who.admin })).json();
    const before = await optionsOf('قولنج کلیوی', 'شرح حال', who.admin);
    expect(before.length).toBe(2);
    const [first, second] = before;
    // The student opens the option before the edit, so there is a record that would be lost or
    // orphaned if the option's row were replaced.
    await s.post(
      '/urology/getscenarioanswer.php',
      { id: first?.id ?? '' },
      { cookie: who.student },
    );

    const [a, b] = doc.scenario.sections.history;
    // Moved, its answer and grade changed, text kept: same row. The other reworded: new row.
    doc.scenario.sections.history = [
      { ...b, option: `${b.option} (بازنویسی)` },
      { ...a, answer: 'پاسخ تازه', point: 'sad' },
      option('گزینه تازه'),
    ];
    // Saving over an existing scenario answers with the same id, not with a new one.
    expect(await savedId(doc.scenario, id)).toBe(id);
    // The scenario is published: the edit reaches students when it is published in turn.
    expect((await s.post('/urology/editorapply.php', { id }, { cookie: who.admin })).body).toBe(
      'success',
    );

    // The new order is the reworded second option, the old first one, then the added one. Identity
    // follows the text and not the position: the first option moves to index 1 and keeps its id,
    // while the reworded one gets a new id.
    const after = await optionsOf('قولنج کلیوی', 'شرح حال', who.admin);
    expect(after.map((o) => o.question)).toEqual([
      `${second?.question} (بازنویسی)`,
      first?.question,
      'گزینه تازه',
    ]);
    expect(after[1]?.id).toBe(first?.id);
    expect(after[0]?.id).not.toBe(second?.id);
    // The id the student had before the edit still works and now leads to the new answer and
    // grade.
    const answer = await s.post(
      '/urology/getscenarioanswer.php',
      { id: first?.id ?? '' },
      { cookie: who.student },
    );
    expect(answer.json()).toMatchObject({ answer: 'پاسخ تازه', point: 'sad' });
    // Openings have to be flushed before the table is read. The student has opened this option
    // twice by now, before and after the edit, and a single row is expected.
    await s.openings.flush();
    const opens = await s.db.selectFrom('option_opens').select('option_id').execute();
    expect(opens.map((o) => String(o.option_id))).toEqual([first?.id]);
    // Other sections were sent unchanged and keep their rows too.
    const exam = await optionsOf('قولنج کلیوی', 'معاینه', who.admin);
    expect(exam.length).toBeGreaterThan(0);
    const examBefore = await s.db
      .selectFrom('options')
      .select('id')
      .where('section', '=', 'examination')
      .where('scenario_id', '=', Number(id))
      .execute();
    expect(examBefore.map((o) => String(o.id))).toEqual(exam.map((o) => o.id));
  });

  it('refuses a second scenario of the same name and an unknown id', async () => {
    // Saved without an id, so this counts as a new scenario and its name collides with the one
    // already stored.
    const taken = await save(newScenario('قولنج کلیوی'));
    expect(taken.statusCode).toBe(422);
    expect(taken.json().errors).toEqual([
      expect.objectContaining({ field: 'name', text: 'سناریوی دیگری همین نام را دارد' }),
    ]);
    expect((await save(newScenario('تازه'), '99999')).statusCode).toBe(404);
    // An id that is not a number is answered like a number that does not exist, with 404 and not
    // with a server error.
    expect((await save(newScenario('تازه'), 'abc')).statusCode).toBe(404);
    // Text that is not JSON has no fields to point at, so it gets a plain 400 message instead of
    // the 422 list of errors.
    const garbled = await s.post(
      '/urology/editorsave.php',
      { id: '', scenario: '{not json' },
      { cookie: who.admin },
    );
    expect([garbled.statusCode, garbled.body]).toEqual([400, 'متن سناریو خوانا نیست']);
  });

  describe('uploads', () => {
    // A media directory that does not exist yet counts as empty, and sorting makes the lists
    // comparable whatever order the file system returns.
    const stored = async () => (await readdir(s.mediaDir).catch(() => [])).sort();
    let fixtureMedia: string[];
    // The listing before the upload is the baseline; the tests below compare against it instead of
    // expecting an empty directory.
    beforeEach(async () => {
      fixtureMedia = await stored();
    });

    // The extension follows the bytes and not the name sent: a JPEG called p.png is stored as
    // .jpg, and a WebP called p.bin as .webp. The contents are given as functions and only made
    // when their test runs.
    it.each([
      ['a faststart MP4', 'video', () => mediaFixture('tiny.mp4'), 'clip.mp4', '.mp4'],
      ['a WebM', 'video', () => mediaFixture('tiny.webm'), 'a', '.webm'],
      [
        'a WebM as a recorder writes it',
        'video',
        () => mediaFixture('tiny-recorded.webm'),
        'a',
        '.webm',
      ],
      ['a PNG 1600 px wide', 'picture', async () => png(1600), 'p.png', '.png'],
      ['a JPEG named .png', 'picture', () => drawn('jpeg', 1000), 'p.png', '.jpg'],
      ['a WebP', 'picture', () => drawn('webp', 300), 'p.bin', '.webp'],
    ])('stores %s under a generated name of its real type', async (_, kind, make, name, ext) => {
      const bytes = await make();
      const r = await upload(kind, bytes, name);
      expect(r.statusCode, r.body).toBe(200);
      const { name: storedName } = r.json();
      // The backslash in the template escapes the dot of the extension, so .mp4 is matched
      // literally after 32 hexadecimal digits.
      expect(storedName).toMatch(new RegExp(`^[0-9a-f]{32}\\${ext}$`));
      expect(await readFile(path.join(s.mediaDir, storedName))).toEqual(bytes);
    });

    // The status tells the reason: 415 when the bytes are not of the announced kind, 400 when the
    // type is right but the file is broken or unsuitable, and 413 when it is too large. The
    // oversized picture is 8 × 1024 × 1024 = 8388608 filler bytes plus a small PNG, so it is just
    // over the limit.
    it.each([
      ['a PNG named .mp4', 'video', png(100), 'clip.mp4', 415, /ویدیو نیست/],
      ['an MP4 sent as a picture', 'picture', mp4(true), 'p.png', 415, /تصویر نیست/],
      ['an MP4 without faststart', 'video', mp4(false), 'clip.mp4', 400, /faststart/],
      [
        'a wide PNG whose pixels are not there',
        'picture',
        pngHeaderOnly(1601),
        'p.png',
        400,
        /خراب/,
      ],
      [
        'a PNG header followed by a web page',
        'picture',
        Buffer.concat([pngHeaderOnly(200), Buffer.from('<html><script>alert(1)</script></html>')]),
        'p.png',
        400,
        /خراب/,
      ],
      [
        'a whole PNG with a web page appended',
        'picture',
        Buffer.concat([png(200), Buffer.from('<html><script>alert(1)</script></html>')]),
        'p.png',
        400,
        /خراب/,
      ],
      ['a PNG whose pixel data is damaged', 'picture', damagedPng(), 'p.png', 400, /خراب/],
      [
        'WebM magic followed by junk',
        'video',
        Buffer.from([0x1a, 0x45, 0xdf, 0xa3, ...Buffer.alloc(40, 0x41)]),
        'a.webm',
        400,
        /ساختار فایل ویدیو/,
      ],
      [
        'an MP4 with a web page appended',
        'video',
        Buffer.concat([mp4(true), Buffer.from('<html><script>alert(1)</script></html>')]),
        'a.mp4',
        400,
        /ساختار فایل ویدیو/,
      ],
      [
        'an MP4 whose index holds junk',
        'video',
        Buffer.concat([
          mp4(true).subarray(0, 28),
          box('moov', Buffer.alloc(600, 0x41)),
          box('mdat', Buffer.alloc(64)),
        ]),
        'a.mp4',
        400,
        /ساختار فایل ویدیو/,
      ],
      ['a wide JPEG whose pixels are not there', 'picture', jpeg(3000), 'p.jpg', 400, /خراب/],
      ['text', 'picture', Buffer.from('hello there, not a picture'), 'p.png', 415, /PNG/],
      [
        'a picture over 8 MB',
        'picture',
        Buffer.concat([png(100), Buffer.alloc(8 * 1024 * 1024)]),
        'p.png',
        413,
        /۸ مگابایت/,
      ],
    ])('refuses %s and keeps nothing', async (_, kind, bytes, name, status, text) => {
      const r = await upload(kind, bytes, name);
      expect(r.statusCode).toBe(status);
      expect(r.body).toMatch(text);
      // Checked after every refusal, because a file rejected only after it was received could
      // otherwise stay behind in the directory.
      expect(await stored()).toEqual(fixtureMedia);
    });

    // The wide picture is scaled by 1600 / 2000 = 0.8, which takes its height from 1000 to 800.
    it.each([
      ['a 2000 × 1000 PNG', () => drawnPng(2000, 1000), { width: 1600, height: 800 }],
      // Stored 2400 × 1200 on its side: upright it is 1200 wide, so it is only turned.
      ['a sideways camera JPEG', () => sidewaysJpeg(2400, 1200), { width: 1200, height: 2400 }],
    ])(
      'keeps %s scaled down and upright as WebP, under the name it replies',
      async (_, make, size) => {
        const r = await upload('picture', await make(), 'photo.png');
        expect(r.statusCode, r.body).toBe(200);
        const { name, kind } = r.json();
        expect(kind).toBe('picture');
        expect(name).toMatch(/^[0-9a-f]{32}\.webp$/);
        const kept = await readFile(path.join(s.mediaDir, name));
        expect(await sizeOf(kept)).toEqual({ format: 'webp', ...size });
        // Exactly one file is added, so the picture as it was sent is not kept beside the WebP
        // made from it.
        expect(await stored()).toEqual([...fixtureMedia, name].sort());
      },
    );

    // A width of exactly 1600 is still within the limit, so the picture is neither scaled nor
    // encoded again.
    it('keeps a real 1600 px picture byte for byte', async () => {
      const bytes = await drawnPng(1600, 900);
      const r = await upload('picture', bytes, 'p.png');
      expect(r.statusCode, r.body).toBe(200);
      expect(r.json().name).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(await readFile(path.join(s.mediaDir, r.json().name))).toEqual(bytes);
    });

    it('keeps nothing of an upload cut off half-way', async () => {
      const whole = multipart([
        { name: 'kind', value: 'video' },
        { name: 'file', value: mp4(true), filename: 'clip.mp4' },
      ]);
      // The last 200 bytes include the closing boundary, so the body ends in the middle of the
      // file part, as when a connection drops.
      const cut = whole.payload.subarray(0, whole.payload.length - 200);
      // Sent with inject, because the body has to go out exactly as cut, together with the headers
      // that name its boundary.
      const r = await s.app.inject({
        method: 'POST',
        url: '/urology/editorupload.php',
        payload: cut,
        headers: { ...whole.headers, cookie: who.admin },
      });
      expect(r.statusCode).toBe(400);
      // The multipart reader answers a broken body itself, while the copy is still being cleared.
      await vi.waitFor(async () => expect(await stored()).toEqual(fixtureMedia), { timeout: 3000 });
    });

    // Each of these breaks the form itself rather than the file: the order of the parts, the value
    // of the kind, or the number of files.
    it.each([
      ['a file before its kind', [{ name: 'file', value: png(10), filename: 'p.png' }]],
      ['an unknown kind', [{ name: 'kind', value: 'audio' }]],
      [
        'two files',
        [
          { name: 'kind', value: 'picture' },
          { name: 'file', value: png(10), filename: 'a.png' },
          { name: 'file', value: png(10), filename: 'b.png' },
        ],
      ],
    ])('refuses %s', async (_, parts) => {
      const r = await s.post('/urology/editorupload.php', parts, { cookie: who.admin });
      // Any client error will do here; what matters is that it is neither accepted nor a server
      // failure, and that the first of two files is not left behind.
      expect(r.statusCode).toBeGreaterThanOrEqual(400);
      expect(r.statusCode).toBeLessThan(500);
      expect(await stored()).toEqual(fixtureMedia);
    });

    it('still refuses file parts on every other script', async () => {
      const r = await s.post(
        '/urology/editorsave.php',
        [
          { name: 'id', value: '' },
          { name: 'scenario', value: '{}', filename: 'x.json' },
        ],
        { cookie: who.admin },
      );
      expect(r.statusCode).toBe(413);
      // The two scenarios the classroom starts with are still the only ones.
      expect(await s.db.selectFrom('scenarios').select('id').execute()).toHaveLength(2);
    });
  });

  describe('deleting', () => {
    it('deletes a draft with its options', async () => {
      const id = await savedId(newScenario('حذف‌شدنی'));
      const r = await s.post('/urology/editordelete.php', { id }, { cookie: who.admin });
      expect(r.body).toBe('success');
      const left = await s.db
        .selectFrom('scenarios')
        .select('id')
        .where('id', '=', Number(id))
        .execute();
      expect(left).toEqual([]);
      // Looked up separately, because a missing scenario row does not prove that its options went
      // with it.
      const options = await s.db
        .selectFrom('options')
        .select('id')
        .where('scenario_id', '=', Number(id))
        .execute();
      expect(options).toEqual([]);
    });

    it('refuses a published scenario, and a draft that students asked about or opened', async () => {
      const colic = await idOfName('قولنج کلیوی');
      const published = await s.post(
        '/urology/editordelete.php',
        { id: colic },
        { cookie: who.admin },
      );
      expect([published.statusCode, published.body]).toEqual([
        409,
        'سناریوی منتشرشده پاک نمی‌شود؛ نخست آن را از انتشار خارج کنید',
      ]);
      // The question has to be asked while the scenario is published, since a draft takes none
      // from students. Withdrawing it afterwards removes the first reason for refusal, so the 409
      // that follows comes from the question.
      await addQuestion(s, who.student, 'قولنج کلیوی', 'چرا؟');
      await publish(colic, false);
      const asked = await s.post('/urology/editordelete.php', { id: colic }, { cookie: who.admin });
      expect(asked.statusCode).toBe(409);
      expect(asked.body).toMatch(/پرسش دانشجویان/);

      // The second scenario is opened but never asked about, so the record of an opening has to be
      // enough on its own to block the deletion.
      const retention = await idOfName('احتباس ادراری');
      const [opened] = await optionsOf('احتباس ادراری', 'شرح حال', who.student);
      await s.post(
        '/urology/getscenarioanswer.php',
        { id: opened?.id ?? '' },
        { cookie: who.student },
      );
      await publish(retention, false);
      const records = await s.post(
        '/urology/editordelete.php',
        { id: retention },
        { cookie: who.admin },
      );
      expect(records.statusCode).toBe(409);
      // Both scenarios are still there after three refused deletions.
      expect(await s.db.selectFrom('scenarios').select('id').execute()).toHaveLength(2);
    });
  });

  describe('access', () => {
    // Each script is paired with a filled-in form, so that a refusal comes from who is asking and
    // not from a missing field. The forms are functions, so every request gets a new one.
    const SCRIPTS: [string, () => Parameters<TestService['post']>[1]][] = [
      ['editorlist.php', () => ({})],
      ['editorscenario.php', () => ({ id: '1' })],
      ['editorsave.php', () => ({ id: '', scenario: JSON.stringify(newScenario('دانشجو')) })],
      ['editorpublish.php', () => ({ id: '1', publish: 'false' })],
      ['editordelete.php', () => ({ id: '1' })],
      [
        'editorupload.php',
        () => [
          { name: 'kind', value: 'picture' },
          { name: 'file', value: png(10), filename: 'p.png' },
        ],
      ],
    ];

    // A signed-in student is known but not allowed, hence 403, while a request without a cookie
    // gets 401. Both are sent before the comparison, so the unchanged snapshot and directory
    // listing cover the two of them.
    it.each(SCRIPTS)('%s answers 403 to a student, 401 to a stranger', async (script, form) => {
      const before = await s.snapshot();
      const media = await readdir(s.mediaDir);
      const student = await s.post(`/urology/${script}`, form(), { cookie: who.student });
      const stranger = await s.post(`/urology/${script}`, form());
      expect([student.statusCode, stranger.statusCode]).toEqual([403, 401]);
      expect(await s.snapshot()).toBe(before);
      expect(await readdir(s.mediaDir)).toEqual(media);
    });

    // The cookie is the administrator's own and valid; only the Origin header differs, and that
    // alone has to be enough for a 403.
    it.each(SCRIPTS)('%s refuses the administrator from another site', async (script, form) => {
      const r = await s.post(`/urology/${script}`, form(), {
        cookie: who.admin,
        headers: { origin: 'https://elsewhere.example' },
      });
      expect(r.statusCode).toBe(403);
    });
  });

  // Read with the student's cookie, so the scenario is published first; as a draft, every section
  // would come back empty.
  it('shows sections by their words in the order saved', async () => {
    const id = await savedId(newScenario('ترتیب'));
    await publish(id, true);
    for (const [i, word] of SECTION_WORDS.entries()) {
      const got = await optionsOf('ترتیب', word, who.student);
      // For the first word, the history section, this expects the two options in the order they
      // were written: first یک, then دو.
      expect(got.map((o) => o.question)).toEqual([`${KEYS[i]} یک`, `${KEYS[i]} دو`]);
    }
  });
});
