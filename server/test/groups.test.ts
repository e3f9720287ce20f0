/*
 * Exercises rotation groups through the HTTP scripts in each database dialect: making, editing,
 * renewing and archiving groups, registering with a group code, enrolling pasted lists, reporting
 * on one group and approving those who wait. Each test gets a new classroom whose clock reads a
 * variable of the test, so a day can pass by assignment. Small helpers add groups, register
 * students and look up memberships directly in the database. Where a request must be refused, a
 * snapshot taken before and after shows that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClassReport } from '../class-report.js';
import { studentsCsv } from '../cli/students-table.js';
import { PENDING, type Principals, STUDENT, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { sessionCookieOf, type TestService } from './test-service.js';

/**
 * This name and the question below have to match the classroom's content, because they are used to
 * ask for the report and to find the option's row.
 */
const COLIC = 'قولنج کلیوی';
const GROIN = 'آیا درد به کشاله ران تیر می‌کشد؟';
// 20:00 on 2026-03-10 UTC is already 2026-03-10 23:30 in Tehran; 21:00 UTC is the 11th there.
const EVENING = Date.UTC(2026, 2, 10, 20, 0, 0);
/**
 * Only an hour after EVENING, yet 00:30 on the 11th in Tehran, so a code valid until 2026-03-10
 * has run out. In UTC both moments fall on the 10th, so a day taken from UTC would miss the
 * change.
 */
const NEXT_DAY_IN_TEHRAN = Date.UTC(2026, 2, 10, 21, 0, 0);

interface GroupReply {
  id: number;
  name: string;
  code: string;
  until: string | null;
  archived: boolean;
  members: number;
}

describe.each(DIALECTS)('rotation groups on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  let time: number;

  beforeEach(async () => {
    time = EVENING;
    // The function reads the variable at each call, so assigning to it moves the running service's
    // clock.
    ({ s, who } = await startClassroom(dialect, { now: () => time }));
  });
  afterEach(async () => {
    await s.close();
  });

  // Checks the status here so that a failed setup shows up at once and not as a puzzling failure
  // later in the test.
  async function addGroup(name: string, until = ''): Promise<GroupReply> {
    const r = await s.post('/urology/groupadd.php', { name, until }, { cookie: who.admin });
    expect(r.statusCode).toBe(200);
    return r.json();
  }

  // Without a code the field is left out of the form altogether, which is a different request from
  // sending it empty. The number serves as both user and mobile.
  const register = (mobile: string, code?: string) =>
    s.post('/urology/signup.php', {
      name: 'نگار صادقی',
      user: mobile,
      mobile,
      pass: 'new-student',
      activate: 'false',
      ...(code === undefined ? {} : { code }),
    });

  // Returns a list and not one name, so that belonging to no group gives an empty list and
  // belonging to two would be seen.
  const groupOf = async (mobile: string) =>
    s.db
      .selectFrom('group_members')
      .innerJoin('accounts', 'accounts.id', 'group_members.account_id')
      .innerJoin('groups', 'groups.id', 'group_members.group_id')
      .select('groups.name')
      .where('accounts.mobile', '=', mobile)
      .execute()
      .then((rows) => rows.map((r) => r.name));

  it('makes a group with a random code of unambiguous signs', async () => {
    const a = await addGroup('مهر ۱۴۰۵', '2026-04-30');
    const b = await addGroup('آبان ۱۴۰۵');
    expect(a).toMatchObject({ name: 'مهر ۱۴۰۵', until: '2026-04-30', archived: false, members: 0 });
    // Eight signs, with I, L, O, 0 and 1 left out because they are easily mistaken for one
    // another.
    for (const g of [a, b]) expect(g.code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    expect(a.code).not.toBe(b.code);
    const list = await s.post('/urology/grouplist.php', undefined, { cookie: who.admin });
    // The group made second comes first. Its name also sorts first, so this result fits
    // newest-first as well as alphabetical order.
    expect(list.json().map((g: GroupReply) => g.name)).toEqual(['آبان ۱۴۰۵', 'مهر ۱۴۰۵']);
  });

  // Where the text is null only the status is checked. The name of two spaces counts as empty, and
  // 2026-02-30 has the right form but names no real day.
  it.each([
    ['a name held by another group', { name: 'مهر', until: '' }, 409, 'گروهی با این نام هست'],
    ['an empty name', { name: '  ', until: '' }, 400, 'نام گروه را وارد کنید'],
    ['a day that does not exist', { name: 'آذر', until: '2026-02-30' }, 400, null],
    ['a day in another form', { name: 'آذر', until: '30/04/2026' }, 400, null],
  ])('refuses %s', async (_case, form, status, text) => {
    // Gives the first case its name clash, and is done before the snapshot so that only the
    // refused request could change it.
    await addGroup('مهر');
    const before = await s.snapshot();
    const r = await s.post('/urology/groupadd.php', form, { cookie: who.admin });
    expect(r.statusCode).toBe(status);
    if (text !== null) expect(r.body).toBe(text);
    expect(await s.snapshot()).toBe(before);
  });

  it('keeps every group script to the administrator', async () => {
    const g = await addGroup('مهر');
    // Every script gets a plausible form, and ids are those of a real group, so that a refusal
    // comes from who is asking and not from bad input.
    const scripts: [string, Record<string, string> | undefined][] = [
      ['grouplist.php', undefined],
      ['groupadd.php', { name: 'آبان', until: '' }],
      ['groupedit.php', { id: String(g.id), name: 'آبان', until: '' }],
      ['grouprenew.php', { id: String(g.id) }],
      ['grouparchive.php', { id: String(g.id), archived: 'true' }],
      ['groupenrol.php', { id: String(g.id), mobiles: STUDENT.mobile }],
      ['acceptordeleteall.php', { accept: 'true' }],
      ['classreportcsv.php', { scenario: COLIC }],
    ];
    const before = await s.snapshot();
    // A signed-in student gets 403, a caller with no session 401. Some of these scripts change
    // many rows, hence the single snapshot around all sixteen requests.
    for (const [script, form] of scripts) {
      expect((await s.post(`/urology/${script}`, form, { cookie: who.student })).statusCode).toBe(
        403,
      );
      expect((await s.post(`/urology/${script}`, form)).statusCode).toBe(401);
    }
    expect(await s.snapshot()).toBe(before);
  });

  describe('registration with a code', () => {
    it('approves at once into the group, typed in lower case or with a space', async () => {
      // The last day is the clock's own day in Tehran, which shows that the code still works on
      // that day.
      const g = await addGroup('مهر', '2026-03-10');
      // A code such as ABCD2345 is sent as ' abcd 2345': a leading space, a space in the middle
      // and the first half in lower case.
      const typed = ` ${g.code.slice(0, 4).toLowerCase()} ${g.code.slice(4)}`;
      // The number is sent in Persian digits, and the lookup below finds it stored in Latin ones.
      const r = await register('۰۹۱۳۵۵۵۵۵۵۵', typed);
      expect(r.body).toBe('success');
      expect(await groupOf('09135555555')).toEqual(['مهر']);
      const signin = await s.post('/urology/signin.php', {
        user: '09135555555',
        pass: 'new-student',
      });
      // The form said activate 'false', so the approval comes from the code.
      expect(signin.json().activate).toBe('true');
      expect(sessionCookieOf(signin)).not.toBeNull();
      const pending = await s.post('/urology/getmembernotactive.php', undefined, {
        cookie: who.admin,
      });
      // Only the classroom's own waiting account is listed; the new student never joined the
      // queue.
      expect(pending.json()).toEqual([{ name: PENDING.name, mobile: PENDING.mobile }]);
    });

    // The code is given as a function because the group exists only once the test runs. ABCDEFGH
    // uses permitted signs only, so it fails for belonging to no group and not for its form.
    it.each([
      ['a code no group has', () => 'ABCDEFGH', 'wrong code'],
      ['a code past its last day', (g: GroupReply) => g.code, 'expired code'],
    ])('answers %s with its word and stores nothing', async (_case, codeOf, word) => {
      const g = await addGroup('مهر', '2026-03-10');
      time = NEXT_DAY_IN_TEHRAN;
      const before = await s.snapshot();
      const r = await register('09135555555', codeOf(g));
      // The refusal is a word in a normal 200 reply, so a client has to read the body to notice
      // it.
      expect(r.statusCode).toBe(200);
      expect(r.body).toBe(word);
      expect(await s.snapshot()).toBe(before);
    });

    it("stops an archived group's code, and a renewed group's old one", async () => {
      const archived = await addGroup('مهر');
      await s.post(
        '/urology/grouparchive.php',
        { id: String(archived.id), archived: 'true' },
        { cookie: who.admin },
      );
      // This group has no end date, so the answer can only come from its being archived.
      expect((await register('09135555555', archived.code)).body).toBe('expired code');

      const g = await addGroup('آبان');
      const renewed: GroupReply = (
        await s.post('/urology/grouprenew.php', { id: String(g.id) }, { cookie: who.admin })
      ).json();
      expect(renewed.code).not.toBe(g.code);
      // After a renewal the old code belongs to no group, so the answer is 'wrong code' and not
      // 'expired code'. The failed try leaves the number free for the next line.
      expect((await register('09135555555', g.code)).body).toBe('wrong code');
      expect((await register('09135555555', renewed.code)).body).toBe('success');
      expect(await groupOf('09135555555')).toEqual(['آبان']);
    });

    it('waits for approval as before without a code or with an empty one', async () => {
      expect((await register('09135555555')).body).toBe('success');
      expect((await register('09136666666', '')).body).toBe('success');
      const rows = await s.db
        .selectFrom('accounts')
        .select('active')
        .where('mobile', 'in', ['09135555555', '09136666666'])
        .execute();
      // Both rows are alike, so the query needs no ordering.
      expect(rows).toEqual([{ active: 0 }, { active: 0 }]);
    });
  });

  it('moves the end date and the name; a later end date lets the code in again', async () => {
    // The last day is the day before the clock's, so the code has run out from the start.
    const g = await addGroup('مهر', '2026-03-09');
    expect((await register('09135555555', g.code)).body).toBe('expired code');
    const edited = await s.post(
      '/urology/groupedit.php',
      { id: String(g.id), name: 'مهر و آبان', until: '2026-04-10' },
      { cookie: who.admin },
    );
    // The code survives the edit: the one refused above is accepted below, with only the end date
    // moved.
    expect(edited.json()).toMatchObject({ name: 'مهر و آبان', until: '2026-04-10', code: g.code });
    expect((await register('09135555555', g.code)).body).toBe('success');
    const unknown = await s.post(
      '/urology/groupedit.php',
      { id: '9999', name: 'x', until: '' },
      { cookie: who.admin },
    );
    expect([unknown.statusCode, unknown.body]).toEqual([404, 'گروه پیدا نشد']);
  });

  it('enrols a pasted list: added, already there and unknown', async () => {
    const g = await addGroup('مهر');
    const enrol = (mobiles: string) =>
      s.post('/urology/groupenrol.php', { id: String(g.id), mobiles }, { cookie: who.admin });
    // The line break after the number must not produce an empty entry among the unknown ones.
    const first = await enrol(`${STUDENT.mobile}\r\n`);
    expect(first.json()).toEqual({ added: [STUDENT.mobile], already: [], unknown: [] });
    // Persian digits match the student already enrolled, the blank line is skipped, and the padded
    // number is added once although it is listed twice. Text that is no number is reported with
    // its spaces removed. The account added is still waiting for approval, which does not prevent
    // enrolment.
    const second = await enrol(
      ['۰۹۱۲۱۱۱۱۱۱۱', '', ' 09122222222 ', '09129999999', 'not a number', '09122222222'].join('\n'),
    );
    expect(second.json()).toEqual({
      added: [PENDING.mobile],
      already: [STUDENT.mobile],
      unknown: ['09129999999', 'notanumber'],
    });
    const list = await s.post('/urology/grouplist.php', undefined, { cookie: who.admin });
    expect(list.json()[0].members).toBe(2);
    const missing = await s.post(
      '/urology/groupenrol.php',
      { id: '9999', mobiles: STUDENT.mobile },
      { cookie: who.admin },
    );
    expect(missing.statusCode).toBe(404);
  });

  it('reports one group only, in JSON and as the command line’s CSV, archived too', async () => {
    const g = await addGroup('مهر');
    await s.post(
      '/urology/groupenrol.php',
      { id: String(g.id), mobiles: STUDENT.mobile },
      { cookie: who.admin },
    );
    // An active student outside the group, so that the report for everyone and the report for the
    // group must differ.
    await s.addAccount('09137777777', 'outsider-pass', 'student', true, 'بیرونی');
    const outsider = await s.signIn('09137777777', 'outsider-pass');
    const option = await s.db
      .selectFrom('options')
      .select('id')
      .where('text', '=', GROIN)
      .executeTakeFirstOrThrow();
    // Both students open the same question, so a count that ignored the group would give 2 where 1
    // is expected below.
    for (const cookie of [who.student, outsider])
      await s.post('/urology/getscenarioanswer.php', { id: String(option.id) }, { cookie });
    // Archived before any report is asked for, so all the group figures below also show that
    // archiving keeps them available.
    await s.post(
      '/urology/grouparchive.php',
      { id: String(g.id), archived: 'true' },
      { cookie: who.admin },
    );

    const report = async (group?: string): Promise<ClassReport> => {
      const form: Record<string, string> =
        group === undefined ? { scenario: COLIC } : { scenario: COLIC, group };
      const r = await s.post('/urology/classreport.php', form, { cookie: who.admin });
      expect(r.statusCode).toBe(200);
      return r.json();
    };
    const all = await report();
    const mine = await report(String(g.id));
    expect(all.students.map((st) => st.mobile).sort()).toEqual([STUDENT.mobile, '09137777777']);
    expect(mine.students.map((st) => st.mobile)).toEqual([STUDENT.mobile]);
    // The number of active students is narrowed to the group as well, not only the list of names.
    expect([mine.active_students, mine.students_opened]).toEqual([1, 1]);
    const history = mine.sections[0]?.options.find((o) => o.question === GROIN);
    expect(history).toMatchObject({ opened: 1, first: 1 });
    // An empty group field gives the same two students as leaving it out.
    expect((await report('')).students).toHaveLength(2);

    const csv = await s.post(
      '/urology/classreportcsv.php',
      { scenario: COLIC, group: String(g.id) },
      { cookie: who.admin },
    );
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Compared as bytes with the output of the command line's own table function, so the two ways
    // to get the file cannot drift apart. The next check wants the UTF-8 byte order mark in front,
    // which decoding to text could hide.
    expect(csv.rawPayload.equals(Buffer.from(studentsCsv(mine.students)))).toBe(true);
    expect(csv.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));

    // An unknown id and one that is no number get the same 404, rather than a report on the whole
    // class.
    for (const group of ['9999', 'x']) {
      const r = await s.post(
        '/urology/classreport.php',
        { scenario: COLIC, group },
        { cookie: who.admin },
      );
      expect([r.statusCode, r.body]).toEqual([404, 'گروه پیدا نشد']);
    }
  });

  describe('approval', () => {
    // Writes the wish straight into the table, because registering with a valid code approves at
    // once and so leaves nobody waiting with a group.
    async function waitingWithGroup(mobile: string, groupId: number) {
      await s.addAccount(mobile, 'waiting-pass', 'student', false, `منتظر ${mobile}`);
      await s.db
        .updateTable('accounts')
        .set({ asked_group_id: groupId })
        .where('mobile', '=', mobile)
        .execute();
    }

    it('lists the group a waiting registration asked for and approves into it', async () => {
      const g = await addGroup('مهر');
      await waitingWithGroup('09138888888', g.id);
      const pending = await s.post('/urology/getmembernotactive.php', undefined, {
        cookie: who.admin,
      });
      // The group key appears only for the registration that asked for one.
      expect(pending.json()).toEqual([
        { name: PENDING.name, mobile: PENDING.mobile },
        { name: 'منتظر 09138888888', mobile: '09138888888', group: 'مهر' },
      ]);
      await s.post(
        '/urology/acceptordelete.php',
        { phonenumber: '09138888888', accept: 'true' },
        { cookie: who.admin },
      );
      expect(await groupOf('09138888888')).toEqual(['مهر']);
    });

    // The number tells whether the waiting accounts should be active afterwards; the queue is
    // empty in both cases.
    it.each([
      ['true', 1, 'no data'],
      ['delete', 0, 'no data'],
    ])('with accept=%s acts on everyone waiting at once', async (accept, active, after) => {
      const g = await addGroup('مهر');
      await waitingWithGroup('09138888888', g.id);
      const r = await s.post('/urology/acceptordeleteall.php', { accept }, { cookie: who.admin });
      // The classroom's waiting account and the one just added.
      expect(r.json()).toEqual({ count: 2 });
      const pending = await s.post('/urology/getmembernotactive.php', undefined, {
        cookie: who.admin,
      });
      // An empty queue is answered with this plain text, not with an empty JSON list.
      expect(pending.body).toBe(after);
      const rows = await s.db
        .selectFrom('accounts')
        .select('mobile')
        .where('active', '=', 1)
        .execute();
      expect(rows.some((row) => row.mobile === PENDING.mobile)).toBe(active === 1);
      // Accepting also carries out the asked-for enrolment; deleting leaves no membership behind.
      expect(await groupOf('09138888888')).toEqual(active === 1 ? ['مهر'] : []);
      const again = await s.post(
        '/urology/acceptordeleteall.php',
        { accept },
        { cookie: who.admin },
      );
      // A second run finds nobody, so accounts approved by the first are not counted or deleted
      // again.
      expect(again.json()).toEqual({ count: 0 });
    });
  });
});
