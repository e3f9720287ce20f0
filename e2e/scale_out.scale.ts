/*
 * Runs three instances of the service on one database behind a proxy and checks that together they
 * behave as one. The instances are started once and shared by the tests, which create their own
 * accounts, so data from earlier tests stays in the database. Requests go through the proxy when
 * the load should spread, and straight to an instance's address when it matters which one answers.
 * The proxy's access log shows which instances took part, and direct queries show what was really
 * stored. The last test kills an instance, so it has to stay at the end.
 */
import { randomBytes } from 'node:crypto';
import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { type Cluster, Device, startCluster, whyNotRunnable } from './support/scale_out';

const ROOT = path.resolve(import.meta.dirname, '..');
const ADMIN = '09120000000';
const CREATED = 'The administrator account was created:';
const EXISTS = 'The administrator account already exists.';
const confirmation = '.سوال شما ثبت شد و بعد از پاسخ استاد قابل مشاهده می باشد';

/**
 * Null means the cluster can run here. Otherwise the text is the reason shown for skipping every
 * test of the file.
 */
const skipped = whyNotRunnable();
test.skip(skipped !== null, skipped ?? '');

let cluster: Cluster;
let adminPassword = '';
let scenarioName = '';
let accounts = 0;
// The third instance runs a build that also holds a file of a previous build, as a rolling
// upgrade has one instance of each.
let olderBuild = '';
const OLD_ASSET = `/assets/previous-${randomBytes(4).toString('hex')}.js`;
/**
 * Holds the promise, not the finished device, so that callers arriving during the sign-in wait for
 * the same one.
 */
let adminDevice: Promise<Device> | null = null;

/** A student account made by the administrator through the proxy, active at once. */
async function newStudent(): Promise<{ mobile: string; password: string }> {
  // The counter is raised before the first await, so calls running side by side still get
  // different numbers.
  accounts += 1;
  // With process id 51234 the seventh account gets 0935, 234 and 0007, that is 09352340007: eleven
  // digits.
  const mobile = `0935${String(process.pid % 1000).padStart(3, '0')}${String(accounts).padStart(4, '0')}`;
  const password = `student-${randomBytes(6).toString('hex')}`;
  // One administrator's session for all: many sign-ins at once would end each other's
  // (an account keeps a few sessions), and a registration without one waits for approval.
  adminDevice ??= signedIn(ADMIN, adminPassword);
  const admin = await adminDevice;
  const reply = await admin.send(cluster.proxyUrl, '/urology/signup.php', {
    name: `دانشجو ${accounts}`,
    user: mobile,
    mobile,
    pass: password,
    activate: 'true',
  });
  expect(reply.body).toBe('success');
  return { mobile, password };
}

/**
 * The default address is read at each call, not when the function is defined, so it is only needed
 * once the cluster has started.
 */
async function signedIn(mobile: string, password: string, base = cluster.proxyUrl) {
  const device = new Device();
  const reply = await device.send(base, '/urology/signin.php', { user: mobile, pass: password });
  expect(reply.status).toBe(200);
  // The status alone is not enough, because a wrong password is answered with 200 as well. The
  // body tells them apart.
  expect(JSON.parse(reply.body)).toMatchObject({ activate: 'true' });
  return device;
}

/**
 * Without a request id the field is left out entirely, and each send then counts as a question of
 * its own.
 */
const question = (text: string, requestId?: string) => ({
  scenario_name: scenarioName,
  question: text,
  user: '0',
  id: '0',
  ...(requestId === undefined ? {} : { request_id: requestId }),
});

/** The instances a proxy log line's request was tried on, in order. */
const triedOn = (line: string) => line.split(' ').slice(2).join(' ').split(', ');

/** The instances ("127.0.0.1:port") that served the log lines of this script from line `from` on. */
async function upstreamsOf(script: string, from: number): Promise<Set<string>> {
  const lines = (await cluster.accessLog()).slice(from).filter((l) => l.includes(script));
  return new Set(lines.flatMap(triedOn));
}

// Keeps the tests in order in a single worker even where the configuration runs tests in parallel,
// since they share one cluster and the last one damages it.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  olderBuild = await mkdtemp(path.join(tmpdir(), 'kalvaro-build-'));
  // Copies the finished build, so `dist` has to exist before this runs.
  await cp(path.join(ROOT, 'dist'), olderBuild, { recursive: true });
  // `path.join` puts the asset below the copied folder despite its leading slash, where
  // `path.resolve` would start from the root of the disk.
  await writeFile(path.join(olderBuild, OLD_ASSET), 'export const previous = true;\n');
  cluster = await startCluster(process.env.DATABASE_URL ?? '', { appDirs: { 2: olderBuild } });
  // Any of the three may be the one that creates the administrator, so the password is looked for
  // in all outputs together. If none shows it, the first test fails on the empty value.
  const announced = cluster.instances.map((i) => i.output()).join('\n');
  adminPassword = /password:\s+(\S+)/.exec(announced)?.[1] ?? '';
  const [published] = await cluster.query<{ name: string }>(
    'select name from scenarios where published = 1 order by position, id limit 1',
  );
  scenarioName = published?.name ?? '';
});

test.afterAll(async () => {
  // This also runs when the setup failed, and `cluster` may then never have been assigned.
  await cluster?.stop();
  if (olderBuild !== '') await rm(olderBuild, { recursive: true, force: true });
});

test('started together, all come up, the demo is imported once and one instance prints the password', async () => {
  const outputs = cluster.instances.map((i) => i.output());
  // One creation and two notices that the account exists account for all three instances, so none
  // stayed silent.
  expect(outputs.filter((o) => o.includes(CREATED))).toHaveLength(1);
  expect(outputs.filter((o) => o.includes(EXISTS))).toHaveLength(2);
  expect(outputs.join('\n')).not.toMatch(/duplicate key|could not start/);
  expect(adminPassword).not.toBe('');
  await signedIn(ADMIN, adminPassword);

  const demo = path.join(ROOT, 'content', 'demo');
  const scenarioFiles = (await readdir(path.join(demo, 'scenarios'))).filter((f) =>
    f.endsWith('.yaml'),
  );
  const mediaFiles = await readdir(path.join(demo, 'media'));
  // The counts arrive as strings, which is why the expected numbers are turned into strings too.
  const [counts] = await cluster.query<{ scenarios: string; media: string; admins: string }>(
    `select (select count(*) from scenarios) as scenarios, (select count(*) from media) as media,
            (select count(*) from accounts where access = 'admin') as admins`,
  );
  expect(counts).toEqual({
    scenarios: String(scenarioFiles.length),
    media: String(mediaFiles.length),
    admins: '1',
  });
  // Every instance answers for itself, and the proxy reaches each of them.
  for (const instance of cluster.instances)
    expect((await fetch(`${instance.url}/healthz`)).status).toBe(200);
});

test('ten wrong passwords of an account are checked in all, and its owner’s device cookie works on every instance', async () => {
  const owner = await newStudent();
  // The owner's browser signs in on the first instance and keeps its device cookie.
  const first = cluster.instances[0]?.url ?? '';
  const browser = await signedIn(owner.mobile, owner.password, first);
  // Its device cookie alone: each sign-in below starts without a session.
  expect(browser.jar.has('kalvaro_device')).toBe(true);
  browser.jar.delete('kalvaro_session');

  // The log holds the requests of earlier tests as well. Its length now marks where this test's
  // lines begin.
  const from = (await cluster.accessLog()).length;
  const guesses = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      new Device().send(cluster.proxyUrl, '/urology/signin.php', {
        user: owner.mobile,
        pass: `guess-${i}`,
      }),
    ),
  );
  // A status of 200 means the password was really checked, even though it was wrong. Of the 30
  // sent at once, 10 are checked and 20 refused, whichever instance they reached.
  const checked = guesses.filter((r) => r.status === 200);
  expect(checked).toHaveLength(10);
  expect(checked.every((r) => JSON.parse(r.body).user === 'sign in error')).toBe(true);
  expect(guesses.filter((r) => r.status === 429)).toHaveLength(20);
  // The guesses were spread over all three instances, so no instance's own count let more in.
  expect((await upstreamsOf('signin.php', from)).size).toBe(3);

  // These go straight to each address, as the proxy would choose the instance itself.
  for (const instance of cluster.instances) {
    // A stranger with the right password is locked out on every instance...
    const stranger = await new Device().send(instance.url, '/urology/signin.php', {
      user: owner.mobile,
      pass: owner.password,
    });
    expect(stranger.status).toBe(429);
    // ...the owner's browser, with the cookie one instance made, on none.
    const again = await browser.send(instance.url, '/urology/signin.php', {
      user: owner.mobile,
      pass: owner.password,
    });
    expect(again.status).toBe(200);
    expect(JSON.parse(again.body)).toMatchObject({ activate: 'true' });
  }
});

test('a picture uploaded through one instance is served by the others and a scenario using it saves on another', async () => {
  const [first, second, third] = cluster.instances.map((i) => i.url);
  const admin = await signedIn(ADMIN, adminPassword, first);
  // A random colour makes the picture's bytes differ from one run to the next.
  const colour = randomBytes(3);
  const png = await sharp({
    create: {
      width: 48,
      height: 32,
      channels: 3,
      background: { r: colour[0] ?? 0, g: colour[1] ?? 0, b: colour[2] ?? 0 },
    },
  })
    .png()
    .toBuffer();
  const uploaded = await admin.send(first ?? '', '/urology/editorupload.php', {
    kind: 'picture',
    file: new Blob([png], { type: 'image/png' }),
  });
  expect(uploaded.status).toBe(200);
  const { name } = JSON.parse(uploaded.body);
  expect(typeof name).toBe('string');

  for (const other of [second, third]) {
    const fetched = await admin.send(other ?? '', `/urology/images/${name}`, null);
    expect(fetched.status).toBe(200);
    // Compares the bytes themselves, so the picture must come back exactly as it was uploaded and
    // not encoded again.
    expect(fetched.bytes.equals(png)).toBe(true);
  }

  // A copy of the first scenario with the new picture, saved through a third instance.
  const listed = await admin.send(third ?? '', '/urology/editorlist.php', {});
  const [row] = JSON.parse(listed.body);
  const opened = await admin.send(third ?? '', '/urology/editorscenario.php', { id: row.id });
  const { scenario } = JSON.parse(opened.body);
  const copy = { ...scenario, name: `نسخه ${randomBytes(3).toString('hex')}` };
  // The copy refers only to the new picture, so saving it depends on the third instance knowing a
  // file that was uploaded through the first.
  copy.images = [name];
  const saved = await admin.send(third ?? '', '/urology/editorsave.php', {
    id: '',
    scenario: JSON.stringify(copy),
  });
  // The second argument is shown when the check fails, so the service's own message appears in the
  // report.
  expect(saved.status, saved.body).toBe(200);
  expect(JSON.parse(saved.body).id).toMatch(/^[0-9]+$/);
});

test('a file of the app that only one instance has is served through the proxy every time', async () => {
  const from = (await cluster.accessLog()).length;
  // More fetches than instances: each one starts on the next instance in turn.
  const fetched = await Promise.all(
    Array.from({ length: 6 }, () => new Device().send(cluster.proxyUrl, OLD_ASSET, null)),
  );
  expect(fetched.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
  expect(fetched.every((r) => r.body === 'export const previous = true;\n')).toBe(true);
  // Some were refused by an instance without it before the one with it answered.
  const lines = (await cluster.accessLog()).slice(from);
  expect(lines.some((l) => triedOn(l).length > 1)).toBe(true);
});

// Questions already waiting (sent over a minute ago), then sends racing through the proxy.
const RACES = [
  { waiting: 0, sends: 30, stored: 10, why: 'ten a minute' },
  { waiting: 15, sends: 30, stored: 5, why: 'twenty unanswered' },
];

for (const race of RACES) {
  test(`racing sends through the proxy never store more than the caps (${race.why})`, async () => {
    const student = await newStudent();
    const device = await signedIn(student.mobile, student.password);
    const [account] = await cluster.query<{ id: number }>(
      'select id from accounts where mobile = $1',
      [student.mobile],
    );
    const [scenario] = await cluster.query<{ id: number }>(
      'select id from scenarios where name = $1',
      [scenarioName],
    );
    // Five minutes ago lies outside the minute that is counted, so these rows use up places among
    // the unanswered but none of the minute's ten.
    const past = Date.now() - 5 * 60_000;
    for (let i = 0; i < race.waiting; i++)
      await cluster.query(
        'insert into questions (scenario_id, account_id, question, answer, created_at, answered_at) values ($1, $2, $3, null, $4, null)',
        [scenario?.id, account?.id, `پیشین ${i}`, past + i],
      );

    const from = (await cluster.accessLog()).length;
    // All sends share one student and one session and start together, so an instance that counts
    // and then stores in separate steps could let too many through.
    const replies = await Promise.all(
      Array.from({ length: race.sends }, (_, i) =>
        device.send(cluster.proxyUrl, '/urology/insertuserquestion.php', question(`هم‌زمان ${i}`)),
      ),
    );
    expect(replies.filter((r) => r.body === 'success')).toHaveLength(race.stored);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(race.sends - race.stored);
    // If one instance had handled them all, a count kept in its own memory would be enough to
    // pass. All three must have taken part.
    expect((await upstreamsOf('insertuserquestion.php', from)).size).toBe(3);
    const [stored] = await cluster.query<{ all: string; waiting: string }>(
      'select count(*) as all, count(*) filter (where answer is null) as waiting from questions where account_id = $1',
      [account?.id],
    );
    // None of the questions has an answer, so both counts are the same: 0 + 10 in the first race
    // and 15 + 5 = 20 in the second.
    expect(stored).toEqual({
      all: String(race.waiting + race.stored),
      waiting: String(race.waiting + race.stored),
    });
  });
}

test('a student signs in, opens a scenario and sends a question in Chromium through the proxy', async ({
  page,
}) => {
  const student = await newStudent();
  await page.goto(cluster.proxyUrl);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(student.mobile);
  await page.getByLabel('رمز عبور').fill(student.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('button', { name: scenarioName }).click();
  const listed = page.waitForResponse((r) => r.url().endsWith('/urology/getquestionanswer.php'));
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'پرسش و پاسخ' })).toBeVisible();
  await listed;
  await page.getByRole('button', { name: 'سوال' }).click();
  const sheet = page.getByRole('dialog', { name: 'ارسال سوال' });
  const text = 'آیا این بیمار به تصویربرداری نیاز دارد؟';
  await sheet.getByRole('textbox', { name: 'سوال خود را تایپ کنید' }).fill(text);
  await sheet.getByRole('button', { name: 'ارسال سوال' }).click();
  await expect(sheet.getByText(confirmation)).toBeVisible();
  // The message in the sheet shows only what the page was told. The query shows that the text was
  // stored, once, under this student.
  const rows = await cluster.query<{ question: string }>(
    'select q.question from questions q join accounts a on a.id = q.account_id where a.mobile = $1',
    [student.mobile],
  );
  expect(rows.map((r) => r.question)).toEqual([text]);
});

test('an instance killed mid-load loses nothing acknowledged, and resends with the same id store nothing twice', async () => {
  // Sends that carry a request id, as the app's do; a failed one is sent again with the same id.
  const students = await Promise.all(Array.from({ length: 8 }, () => newStudent()));
  const devices = await Promise.all(students.map((s) => signedIn(s.mobile, s.password)));
  const victim = cluster.instances[2];
  if (victim === undefined) throw new Error('no third instance');
  // Eight each stays below ten a minute and twenty unanswered, so a 429 can't come from the
  // students' own first sends.
  const perStudent = 8;
  const signups = 16;
  // 8 students with 8 questions each and 16 registrations make 80 sends.
  const total = devices.length * perStudent + signups;
  let acknowledged = 0;
  let resent = 0;
  let killed = false;
  const sends: { device: Device; script: string; fields: Record<string, string> }[] = [];

  const sendUntilAcknowledged = async (
    device: Device,
    script: string,
    fields: Record<string, string>,
  ) => {
    // Noted once for each send, not for each attempt, so the replay at the end repeats it exactly
    // once.
    sends.push({ device, script, fields });
    for (;;) {
      // A connection that breaks off gives no reply at all. It is turned into status 0 so that the
      // loop can treat it like the proxy's errors.
      const reply = await device
        .send(cluster.proxyUrl, script, fields)
        .catch(() => ({ status: 0, body: '' }));
      if (reply.body === 'success') break;
      // Only what a lost instance causes is resent: a refusal of the service is a failure.
      expect([0, 502, 503, 504], reply.body).toContain(reply.status);
      resent += 1;
    }
    acknowledged += 1;
    // A third of 80 is about 26.7, so the kill comes with the 27th acknowledgement, while many
    // sends are still to come. The flag is set with no await in between, so there is only one
    // kill.
    if (!killed && acknowledged >= total / 3) {
      killed = true;
      victim.child.kill('SIGKILL');
    }
  };

  // The students send side by side, but each one's questions go one after another, so up to eight
  // question sends are under way when the instance dies.
  const questionSends = devices.map(async (device, d) => {
    for (let i = 0; i < perStudent; i++) {
      // The id is made once, outside the resend loop. A new id for each attempt would make a
      // resend look like another question.
      const id = `q-${d}-${i}-${randomBytes(6).toString('hex')}`;
      await sendUntilAcknowledged(
        device,
        '/urology/insertuserquestion.php',
        question(`زیر بار ${d}-${i}`, id),
      );
    }
  });
  // Four lanes of four registrations each. They run next to the questions, so the kill can hit
  // both kinds of write.
  const signupSends = Array.from({ length: 4 }, async (_, lane) => {
    for (let i = 0; i < signups / 4; i++) {
      // The prefix 0936 keeps these apart from the 0935 numbers of `newStudent`. With process id
      // 51234, lane 2 and i = 3 the number is 09362342003.
      const mobile = `0936${String(process.pid % 1000).padStart(3, '0')}${lane}${String(i).padStart(3, '0')}`;
      await sendUntilAcknowledged(new Device(), '/urology/signup.php', {
        name: `ثبت‌نام ${lane}-${i}`,
        user: mobile,
        mobile,
        pass: 'signup-under-load',
        activate: 'false',
        request_id: `s-${lane}-${i}-${randomBytes(6).toString('hex')}`,
      });
    }
  });
  await Promise.all([...questionSends, ...signupSends]);
  expect(killed).toBe(true);
  await new Promise<void>((resolve) => {
    // The process may have ended already, and its exit event would then not come again. After a
    // kill by signal the exit code stays null and only the signal code is set, so both are looked
    // at.
    if (victim.child.exitCode !== null || victim.child.signalCode !== null) resolve();
    else victim.child.once('exit', () => resolve());
  });
  // The number of resends depends on timing, so it is noted in the report and not checked.
  test.info().annotations.push({
    type: 'resent after the kill',
    description: `${resent} of ${total} sends`,
  });
  // A reply lost on its way back (the proxy's 502 after the write was stored) is the case a
  // kill hits only by luck: every send is made once more with its id, through the two left.
  const again = await Promise.all(
    sends.map(({ device, script, fields }) => device.send(cluster.proxyUrl, script, fields)),
  );
  // Each repeat must be answered with success, as if it were the first. A refusal as a duplicate,
  // or by the cap on questions a minute, would show up here.
  expect(again.filter((r) => r.body !== 'success')).toEqual([]);

  const questions = await cluster.query<{ question: string; copies: string }>(
    `select question, count(*) as copies from questions where question like 'زیر بار %' group by question`,
  );
  // Each text names its student and number, so 64 different texts mean that nothing acknowledged
  // was lost, and one copy of each means that no resend was stored as a second question.
  expect(questions).toHaveLength(devices.length * perStudent);
  expect(questions.filter((q) => q.copies !== '1')).toEqual([]);
  const registered = await cluster.query<{ mobile: string }>(
    `select mobile from accounts where name like 'ثبت‌نام %'`,
  );
  // Fewer than 16 would mean a lost registration, and more would mean one stored twice.
  expect(registered).toHaveLength(signups);
});
