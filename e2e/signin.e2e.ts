/*
 * Drives the sign-in journeys in a browser against a real service: the welcome page, refused
 * sign-ins, the automatic sign-in after a reload, a service that is down, sessions that end midway
 * and a locked account. A new service is started before each test and stopped after it, held in
 * one shared variable that the nested group replaces with an instance on its own data folder. The
 * tests record requests or responses as they happen, and some hold a request in a route handler to
 * change the service's state at an exact moment. Listeners, routes and waits are therefore set up
 * before the step that triggers them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { homeTitle, signInByHand } from './support/journey';
import {
  createAccount,
  type StartedService,
  startService,
  untilListening,
} from './support/start_service';

const continueLabel = 'ادامه';
const wrongCredentials = 'نام کاربری و یا رمز ورود اشتباه است';
const pendingApproval = 'ثبت نام شما منتظر تایید مدیر می باشد';
const connectionFailure = 'لطفا اتصال اینترنت خود را بررسی کنید';

const student = { mobile: '09121112233', name: 'سارا احمدی', password: 'student-pass-1' };

let service: StartedService;

test.beforeEach(async () => {
  service = await startService();
});

test.afterEach(async () => {
  await service.stop();
});

/** Every request the page sends to the service's scripts. */
function scriptRequests(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it, so it must be read after
  // the steps under test. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/urology/')) seen.push(url.pathname);
  });
  return seen;
}

/** The home page's own title: the scenario list is on top. */
function homeHeading(page: Page) {
  return page.getByRole('heading', { name: homeTitle });
}

test('first start opens the welcome page after about 2 s without asking the service', async ({
  page,
}) => {
  const requests = scriptRequests(page);
  await page.goto(service.url);
  await expect(page.getByRole('heading', { name: 'Kalvaro' })).toBeVisible();
  const shownAt = Date.now();
  // With the title already showing, 1.5 s later the continue button must still be hidden. The
  // elapsed time is then checked once the next heading is up, which bounds the change from both
  // sides: later than 1.5 s, sooner than 4.5 s.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: continueLabel })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'کالوارو' })).toBeVisible();
  expect(Date.now() - shownAt).toBeLessThan(4500);
  await expect(page.getByText('!به آموزش اورولوژی خوش آمدید')).toBeVisible();
  expect(requests).toEqual([]);
});

test('a wrong password is answered with the wrong-credentials snack bar', async ({ page }) => {
  await page.goto(service.url);
  await signInByHand(page, service.adminMobile, 'not-the-password');
  await expect(page.getByRole('status').getByText(wrongCredentials)).toBeVisible();
  // The refusal keeps the typed name, so the user has only the password to correct.
  await expect(page.getByRole('textbox', { name: 'نام کاربری' })).toHaveValue(service.adminMobile);
});

test('an account waiting for approval is told so and stays on the form', async ({ page }) => {
  await createAccount(service, { ...student, active: false });
  await page.goto(service.url);
  await signInByHand(page, student.mobile, student.password);
  await expect(page.getByRole('status').getByText(pendingApproval)).toBeVisible();
  await page.reload();
  // Nothing was kept, so the next start shows the welcome page again.
  await expect(page.getByRole('button', { name: continueLabel })).toBeVisible();
});

test('an active account gets in, and after a reload gets in again without typing', async ({
  page,
}) => {
  await createAccount(service, { ...student, active: true });
  // Home's last request after its list; once it is answered the first page asks nothing more.
  const newsAnswered = page.waitForResponse((r) => r.url().endsWith('/urology/news.php'));
  await page.goto(service.url);
  await signInByHand(page, student.mobile, student.password);
  await expect(homeHeading(page)).toBeVisible();
  await newsAnswered;

  // What the reloaded page asks for; the page before it may still be finishing its own.
  const requests: string[] = [];
  let reloaded = false;
  page.on('request', (request) => {
    // The reload's own document request flips the flag. Script requests still coming from the old
    // page before that are left out, so the first entry really belongs to the new page.
    if (request.isNavigationRequest()) reloaded = true;
    const url = new URL(request.url());
    if (reloaded && url.pathname.startsWith('/urology/')) requests.push(url.pathname);
  });
  await page.reload();
  await expect(homeHeading(page)).toBeVisible();
  // Signed in once, without typing, before home asks for anything.
  expect(requests[0]).toBe('/urology/signin.php');
  // Exactly one: a second sign-in here would mean that requests of the home page each renewed the
  // session for themselves.
  expect(requests.filter((r) => r === '/urology/signin.php')).toHaveLength(1);
  expect(requests).toContain('/urology/getsenarioes.php');
  await expect(page.getByRole('textbox', { name: 'نام کاربری' })).toHaveCount(0);
});

test.describe('with the service stopped at start', () => {
  let dataDir: string;
  let restarted: ChildProcess | undefined;

  test.beforeEach(async () => {
    // Our own data folder, so it outlives the first service process.
    await service.stop();
    // The outer hook has already started a service, which is stopped just above. The new one takes
    // its place in the shared variable, so the outer afterEach stops this one.
    dataDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-e2e-signin-'));
    service = await startService({ env: { DATA_DIR: dataDir } });
  });

  test.afterEach(async () => {
    // An exitCode of null means the process has not exited by itself. The exit listener is
    // attached before the signal is sent, so the event cannot slip by, and the folder is removed
    // only after the process has gone.
    if (restarted && restarted.exitCode === null) {
      const gone = new Promise((resolve) => restarted?.once('exit', resolve));
      restarted.kill('SIGTERM');
      await gone;
    }
    await rm(dataDir, { recursive: true, force: true });
  });

  test('shows the failure and a retry that leads on once the service is back', async ({ page }) => {
    await createAccount(service, { ...student, active: true });
    await page.goto(service.url);
    await signInByHand(page, student.mobile, student.password);
    await expect(homeHeading(page)).toBeVisible();

    // The automatic sign-in reaches the service only after it has stopped.
    await page.route('**/urology/signin.php', async (route) => {
      // The request is held until the service is down and then let go, so the page meets a real
      // connection failure and not a made-up reply.
      await service.stop();
      await route.continue();
    });
    await page.reload();
    await expect(page.getByText(connectionFailure)).toBeVisible();
    const retry = page.getByRole('button', { name: 'سعی مجدد' });
    await expect(retry).toBeVisible();
    // Left in place, the handler would catch the retried sign-in too and call stop again before
    // letting it through.
    await page.unroute('**/urology/signin.php');

    // Kept in the group's variable so that afterEach can end it; the shared service still refers
    // to the first process.
    restarted = await restartService(service);
    await retry.click();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByText(connectionFailure)).toHaveCount(0);
  });
});

/** The same service again: same port, same data folder. */
async function restartService(stopped: StartedService): Promise<ChildProcess> {
  // Runs the server's TypeScript entry with the same Node binary as the tests, from the folder
  // above this one. The stopped service's variables are spread last, so they win over those of the
  // test process.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, ...stopped.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both outputs are pipes that nobody reads. Draining them keeps the child from blocking on a
  // full pipe.
  child.stdout?.resume();
  child.stderr?.resume();
  try {
    await untilListening(stopped.url, child);
  } catch (err) {
    // On failure the caller never receives the child, so no hook could end it; it has to be killed
    // here.
    child.kill('SIGKILL');
    throw err;
  }
  return child;
}

/** Ends every session at the service, as a sixth sign-in elsewhere or a lost row would. */
function endAllSessions(service: StartedService): number {
  // Opens the database file directly while the service is running, so the sessions vanish without
  // the service or the page being told.
  const db = new Database(path.join(service.dataDir, 'kalvaro.sqlite'));
  try {
    // The number of rows deleted, which the callers use to check that a session really existed.
    return db.prepare('DELETE FROM sessions').run().changes;
  } finally {
    db.close();
  }
}

test('a session ended at the service is renewed silently, and the list shows', async ({ page }) => {
  await createAccount(service, { ...student, active: true });
  // Holds entries such as "/urology/signin.php 200" in the order the responses arrive, which the
  // checks at the end rely on.
  const scripts: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.php')) scripts.push(`${url.pathname} ${response.status()}`);
  });
  // The session ends after the sign-in and before the list is asked for.
  let ended = 0;
  await page.route('**/urology/getsenarioes.php', async (route) => {
    // Only the first list request finds the count at 0. Once a session has been deleted the
    // repeated request passes untouched; otherwise the renewed session would be ended as well.
    if (ended === 0) ended = endAllSessions(service);
    await route.continue();
  });
  await page.goto(service.url);
  // Asks for status 200 because the first answer from this script is a refusal, which would
  // otherwise settle the wait.
  const listed = page.waitForResponse(
    (r) => r.url().endsWith('/urology/getsenarioes.php') && r.status() === 200,
  );
  await signInByHand(page, student.mobile, student.password);
  await expect(homeHeading(page)).toBeVisible();

  const scenarios: unknown = await (await listed).json();
  if (!Array.isArray(scenarios) || scenarios.length === 0) throw new Error('no scenarios listed');
  const first: unknown = scenarios[0];
  // The JSON is typed unknown, so the name is narrowed step by step; a missing or non-string name
  // stops the test with a clear message.
  const name = typeof first === 'object' && first !== null && 'name' in first ? first.name : null;
  if (typeof name !== 'string') throw new Error('a scenario without a name');
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  // One row deleted: the sign-in by hand had made exactly one session.
  expect(ended).toBe(1);
  // Home's other requests refused with it share the one silent sign-in.
  const of = (script: string) => scripts.filter((line) => line.startsWith(`/urology/${script} `));
  // The first entry is the sign-in by hand, the second the silent one. A third would mean that two
  // refused requests had each signed in.
  expect(of('signin.php')).toEqual(['/urology/signin.php 200', '/urology/signin.php 200']);
  expect(of('getsenarioes.php')).toEqual([
    '/urology/getsenarioes.php 401',
    '/urology/getsenarioes.php 200',
  ]);
  // Compares the first refusal with the last sign-in. In the order sign-in 200, list 401, sign-in
  // 200, list 200 the positions are 1 and 2, so the renewal came after the refusal.
  expect(scripts.indexOf('/urology/getsenarioes.php 401')).toBeLessThan(
    scripts.lastIndexOf('/urology/signin.php 200'),
  );
  await expect(page.getByText(connectionFailure)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'نام کاربری' })).toBeHidden();
});

test('a session ended with nothing stored to renew it leaves the login page alone', async ({
  page,
}) => {
  await createAccount(service, { ...student, active: true });
  let ended = 0;
  await page.route('**/urology/getsenarioes.php', async (route) => {
    if (ended === 0) {
      // Sessions and stored credentials both go while the list request is held, so the page learns
      // of the loss only from the reply.
      ended = endAllSessions(service);
      // As if the protected store had been wiped: no credentials to sign in with.
      await page.evaluate(() => localStorage.clear());
    }
    await route.continue();
  });
  await page.goto(service.url);
  await signInByHand(page, student.mobile, student.password);
  // The form just filled in held the mobile number, so an empty field shows that this is not
  // simply the old form still on screen.
  await expect(page.getByRole('textbox', { name: 'نام کاربری' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'نام کاربری' })).toBeVisible();
  expect(ended).toBe(1);
  // The login page is the only page: nothing is left beneath it.
  await expect(page.locator('.kalvaro-page')).toHaveCount(1);
  await expect(homeHeading(page)).toHaveCount(0);
});

test("a locked-out account is told how long to wait, in the service's words", async ({ page }) => {
  await createAccount(service, { ...student, active: true });
  // Someone else's guesses lock the account.
  let locked = false;
  // Guesses go out from the test process, not the page, until the service answers 429. The limit
  // of 50 ends the loop if no lock comes, and the check after it then fails.
  for (let attempt = 0; attempt < 50 && !locked; attempt += 1) {
    const form = new FormData();
    form.append('user', student.mobile);
    form.append('pass', `guess-${attempt}`);
    const reply = await fetch(`${service.url}/urology/signin.php`, { method: 'POST', body: form });
    locked = reply.status === 429;
  }
  expect(locked).toBe(true);

  await page.goto(service.url);
  const refused = page.waitForResponse((r) => r.url().endsWith('/urology/signin.php'));
  await signInByHand(page, student.mobile, student.password);
  const reply = await refused;
  // The password is correct this time, so the refusal comes from the lock and not from the
  // credentials.
  expect(reply.status()).toBe(429);
  const waitText = (await reply.text()).trim();
  // Requires at least one character of the Arabic block, which Persian is written in, so an empty
  // or purely Latin body fails before its text is looked for on the page.
  expect(waitText).toMatch(/[\u0600-\u06FF]/);
  await expect(page.getByRole('status').getByText(waitText)).toBeVisible();
  // A lock must not be reported as a connection problem.
  await expect(page.getByText('.اتصال اینترنت خود را چک کنید')).toHaveCount(0);
  await expect(homeHeading(page)).toHaveCount(0);
});
