/*
 * Runs the debrief script over HTTP against a newly started classroom, once for each database
 * dialect. Tests build up state by opening options through the students' own answer script and
 * then read the debrief reply, so the order of openings inside a test decides what it may expect.
 * The two helpers in the suite assert a 200 reply themselves; requests that should be refused, or
 * whose raw body matters, are posted directly instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SectionKey } from '../content/sections.js';
import type { Debrief } from '../debrief.js';
import {
  addSignedInStudent,
  type Principals,
  STUDENT,
  startClassroom,
} from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const RETENTION = 'احتباس ادراری';
const GROIN = 'آیا درد به کشاله ران تیر می‌کشد؟';
const HEART = 'آیا سابقه جراحی قلب دارد؟';
const TREATMENT = 'مسکن و مایع درمانی';
const OTHER = { mobile: '09123333333', password: 'other-pass', name: 'علی رضایی' };

/**
 * The index has to stay a single digit: classmate(3) gives the mobile 09350000003, eleven digits
 * like the other accounts here, and a two-digit index would make it longer.
 */
const classmate = (i: number) => ({
  mobile: `0935000000${i}`,
  password: `pass-${i}`,
  name: `همکلاسی ${i}`,
});

describe.each(DIALECTS)('debrief.php on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  // Finds the option by scenario, section and text, because its id is only known to the database,
  // then opens it as the owner of the cookie. It only looks inside the COLIC scenario, and a text
  // that is not there throws at the lookup.
  async function open(cookie: string, section: SectionKey, text: string): Promise<void> {
    const option = await s.db
      .selectFrom('options')
      .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
      .select('options.id')
      .where('scenarios.name', '=', COLIC)
      .where('options.section', '=', section)
      .where('options.text', '=', text)
      .executeTakeFirstOrThrow();
    const r = await s.post('/urology/getscenarioanswer.php', { id: String(option.id) }, { cookie });
    expect(r.statusCode).toBe(200);
  }

  // The reply body is passed as the assertion message, so a failure shows what the server said.
  // The no-store header is checked on each call, whatever the account or the scenario.
  async function debrief(cookie: string, scenario = COLIC): Promise<Debrief> {
    const r = await s.post('/urology/debrief.php', { scenario }, { cookie });
    expect(r.statusCode, r.body).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    return r.json();
  }

  it('gives objectives and sources at once, the debrief only after the treatment section', async () => {
    // Compared whole: a locked reply has to say that a debrief exists while its text and pictures
    // stay empty.
    const before = await debrief(who.student);
    expect(before).toEqual({
      scenario: COLIC,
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
      debrief_state: 'locked',
      debrief: '',
      debrief_images: [],
      picks: [],
      sections_left: 5,
      class: [],
    });

    // The first pick is the one that counts, whatever is opened after it.
    await open(who.student, 'history', HEART);
    // A second opening in the same section changes neither the pick nor the count: HEART stays
    // with its sad grade, and sections_left goes from 5 to 4, not 3.
    await open(who.student, 'history', GROIN);
    const halfway = await debrief(who.student);
    expect(halfway).toMatchObject({
      debrief_state: 'locked',
      debrief: '',
      picks: [{ section: 'شرح حال', option: HEART, point: 'sad' }],
      sections_left: 4,
    });

    // Treatment alone unlocks the debrief: two of the five sections are opened by now, and three
    // are still left when the state turns to open.
    await open(who.student, 'treatment', TREATMENT);
    const after = await debrief(who.student);
    expect(after).toMatchObject({
      debrief_state: 'open',
      debrief: 'تصمیم اصلی: مسکن کافی و تصویربرداری به‌جا.\nتب با انسداد یعنی تخلیه‌ی فوری.',
      picks: [
        { section: 'شرح حال', option: HEART, point: 'sad' },
        { section: 'درمان', option: TREATMENT, point: 'smile' },
      ],
      sections_left: 3,
    });
    // Pictures under their stored names, which the media script serves to students.
    expect(after.debrief_images).toHaveLength(1);
    const picture = await s.get(`/urology/images/${after.debrief_images[0]}`, {
      cookie: who.student,
    });
    expect(picture.statusCode).toBe(200);
  });

  it('shows each student only their own picks, and takes no field naming anyone else', async () => {
    const other = await addSignedInStudent(s, OTHER);
    await open(other, 'history', GROIN);
    await open(other, 'treatment', TREATMENT);
    // The classmate has unlocked the debrief for themselves; this student has opened nothing and
    // still gets the locked state.
    expect(await debrief(who.student)).toMatchObject({
      debrief_state: 'locked',
      picks: [],
      sections_left: 5,
    });
    // An extra field is refused with 400 rather than ignored.
    const asking = await s.post(
      '/urology/debrief.php',
      { scenario: COLIC, user: OTHER.mobile },
      { cookie: who.student },
    );
    expect(asking.statusCode).toBe(400);
  });

  it('shares a section of the class only from five students on, and never a name', async () => {
    const cookies = [];
    for (let i = 1; i <= 5; i++) cookies.push(await addSignedInStudent(s, classmate(i)));
    // Two sad first picks among the first four; the administrator's openings never count.
    for (const [i, cookie] of cookies.slice(0, 4).entries())
      await open(cookie, 'history', i < 2 ? HEART : GROIN);
    // Five accounts have now opened history, but only four are students, so counting the
    // administrator would make the section appear too early.
    await open(who.admin, 'history', HEART);
    // A single student in treatment keeps that section out of the class list, also after history
    // has reached five.
    await open(cookies[0] ?? '', 'treatment', TREATMENT);
    expect((await debrief(who.student)).class).toEqual([]);

    // The fifth student brings the share to 2 sad first picks of 5, which is 0.4.
    await open(cookies[4] ?? '', 'history', GROIN);
    const r = await s.post('/urology/debrief.php', { scenario: COLIC }, { cookie: who.student });
    expect(r.json().class).toEqual([{ section: 'شرح حال', students: 5, sad_first_share: 0.4 }]);
    for (const person of [STUDENT, OTHER, ...[1, 2, 3, 4, 5].map(classmate)]) {
      expect(r.body).not.toContain(person.name);
      expect(r.body).not.toContain(person.mobile);
    }
  });

  it('shows a scenario without the teaching keys as it is', async () => {
    expect(await debrief(who.student, RETENTION)).toEqual({
      scenario: RETENTION,
      objectives: [],
      sources: [],
      debrief_state: 'none',
      debrief: '',
      debrief_images: [],
      picks: [],
      sections_left: 5,
      class: [],
    });
  });

  it('refuses drafts and unknown scenarios to students; the administrator previews the whole', async () => {
    await s.db.updateTable('scenarios').set({ published: 0 }).where('name', '=', COLIC).execute();
    // Both cases get the same status and text, so a student cannot tell a draft from a name that
    // does not exist.
    for (const scenario of [COLIC, 'سناریوی ناموجود']) {
      const r = await s.post('/urology/debrief.php', { scenario }, { cookie: who.student });
      expect([r.statusCode, r.body]).toEqual([404, 'سناریو پیدا نشد']);
    }
    expect(await debrief(who.admin)).toMatchObject({ debrief_state: 'open', picks: [] });
  });
});
