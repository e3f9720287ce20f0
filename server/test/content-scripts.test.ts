/*
 * Checks what a signed-in student gets from the scripts that serve scenarios, on each database
 * dialect. The tests follow the path of a client: the list of scenarios, then the options of one
 * section, then the graded answer for an option id, and finally the pictures that the answer
 * names. Key order, string values and the "no record" text are checked strictly, as part of what
 * clients receive.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

/**
 * A scenario as the client receives it. The id is a string too, and a scenario without a video or
 * picture carries the text "no record" there instead of null.
 */
interface ServedScenario {
  id: string;
  name: string;
  description: string;
  question: string;
  video: string;
  image1: string;
  image2: string;
}

describe.each(DIALECTS)('scenario scripts on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  const scenarios = async (): Promise<ServedScenario[]> =>
    (await s.get('/urology/getsenarioes.php', { cookie: who.student })).json();

  const options = async (scenario: string, section: string) =>
    (
      await s.post(
        '/urology/getscenariodetails.php',
        { scenario, section },
        { cookie: who.student },
      )
    ).json();

  it('lists the scenarios in authored order, every value a string', async () => {
    const r = await s.get('/urology/getsenarioes.php', { cookie: who.student });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const list: ServedScenario[] = r.json();
    expect(list.map((x) => x.name)).toEqual(['قولنج کلیوی', 'احتباس ادراری']);
    for (const x of list) {
      // Object.keys follows the order in which the JSON text names these keys, so this fixes their
      // order as well as the set.
      expect(Object.keys(x)).toEqual([
        'id',
        'name',
        'description',
        'question',
        'video',
        'image1',
        'image2',
      ]);
      for (const v of Object.values(x)) expect(typeof v).toBe('string');
    }
    const [colic, retention] = list;
    // `question` carries the whole case text with its blank line intact, while `description` is
    // the short summary.
    expect(colic?.question).toBe(
      'مرد ۳۵ ساله‌ای با درد شدید و ناگهانی پهلوی راست به اورژانس آمده است.\n\nتشخیص‌های افتراقی را بنویسید.',
    );
    expect(colic?.description).toBe('مرد ۳۵ ساله با درد ناگهانی پهلو');
    expect(retention).toMatchObject({
      video: 'no record',
      image1: 'no record',
      image2: 'no record',
    });
  });

  it('serves media under generated names without "-" that exist in the media folder', async () => {
    const [colic] = await scenarios();
    const stored = await readdir(s.mediaDir);
    for (const name of [colic?.video, colic?.image1, colic?.image2]) {
      // A hyphen separates the picture names joined in one answer field, so a hyphen inside a
      // generated name would cut that name in two.
      expect(name).toMatch(/^[0-9a-f]{32}\.(mp4|png)$/);
      expect(stored).toContain(name);
    }
    expect(colic?.video.endsWith('.mp4')).toBe(true);
    expect(colic?.image1).not.toBe(colic?.image2);
  });

  // Sections are asked for by their Persian labels. The entries hold a question and an id and
  // nothing more, so the grade and the answer are not given away before an option is opened.
  it.each([
    ['شرح حال', ['آیا درد به کشاله ران تیر می‌کشد؟', 'آیا سابقه جراحی قلب دارد؟']],
    ['معاینه', ['معاینه شکم']],
    ['بررسی آزمایشگاهی', ['آزمایش ادرار']],
    ['تصویر برداری', ['سی‌تی اسکن بدون کنتراست']],
    ['درمان', ['مسکن و مایع درمانی']],
  ])('gives the options of section %s in authored order', async (section, texts) => {
    const list: { question: string; id: string }[] = await options('قولنج کلیوی', section);
    expect(list.map((o) => o.question)).toEqual(texts);
    for (const o of list) {
      expect(Object.keys(o)).toEqual(['question', 'id']);
      expect(o.id).toMatch(/^[0-9]+$/);
    }
  });

  // A name that matches nothing gives an empty list with status 200, not an error. The key
  // `history` is no substitute for the label, and the last case differs from a real label by a
  // zero-width non-joiner where the label has a space.
  it.each([
    ['an unknown scenario', 'سناریوی ناموجود', 'شرح حال'],
    ['an unknown section', 'قولنج کلیوی', 'history'],
    ['a section word with a different space', 'قولنج کلیوی', 'تصویر‌برداری'],
  ])('answers [] for %s', async (_case, scenario, section) => {
    const r = await s.post(
      '/urology/getscenariodetails.php',
      { scenario, section },
      { cookie: who.student },
    );
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('[]');
  });

  it('gives the graded answer with its eight keys, pictures joined by "-"', async () => {
    // Authored order makes the first option the one with pictures and the second the one without,
    // which is checked at the end as `plain`.
    const [first, second] = await options('قولنج کلیوی', 'شرح حال');
    const r = await s.post(
      '/urology/getscenarioanswer.php',
      { id: first.id },
      { cookie: who.student },
    );
    expect(r.statusCode).toBe(200);
    const answer = r.json();
    expect(Object.keys(answer)).toEqual([
      'answer',
      'description',
      'point',
      'section_image',
      'answer_image1',
      'answer_image2',
      'answer_image3',
      'description_voice',
    ]);
    expect(answer).toMatchObject({
      answer: 'بله، درد به کشاله ران راست تیر می‌کشد.',
      description: 'انتشار درد به کشاله ران به نفع سنگ حالب است.',
      point: 'smile',
      section_image: 'no record',
      answer_image3: 'no record',
      description_voice: 'no record',
    });
    const pictures = answer.answer_image1.split('-');
    expect(pictures).toHaveLength(2);
    const [colic] = await scenarios();
    expect(pictures[0]).not.toBe(pictures[1]);
    // The same name as the scenario's first picture, so one stored file serves both places.
    expect(answer.answer_image2).toBe(colic?.image1);
    // The names have to work as they stand after the split, with nothing added but the folder in
    // the path.
    for (const name of pictures) {
      expect((await s.get(`/urology/images/${name}`, { cookie: who.student })).statusCode).toBe(
        200,
      );
    }

    const plain = (
      await s.post('/urology/getscenarioanswer.php', { id: second.id }, { cookie: who.student })
    ).json();
    expect(plain).toMatchObject({
      answer: 'خیر.',
      description: 'ندارد',
      point: 'sad',
      answer_image1: 'no record',
      answer_image2: 'no record',
    });
  });

  // 99999999999 is above 2147483647, the top of a 32-bit integer. A database may refuse such a
  // value, or `abc`, with an error of its own, so these cases check that the client still gets the
  // same 404 as for an option that is not there.
  it.each([
    ['an id that names no option', '999999'],
    ['an id beyond the integer range', '99999999999'],
    ['an id that is not a number', 'abc'],
    ['an empty id', ''],
  ])('answers 404 for %s', async (_case, id) => {
    const r = await s.post('/urology/getscenarioanswer.php', { id }, { cookie: who.student });
    expect(r.statusCode).toBe(404);
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
  });
});
