import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { createAccount, type StartedService, startService } from './support/start_service';
import { WebKitBrowser, webkitAvailable } from './support/webkit_driver';

// WebKitGTK's web process, with no GPU under a virtual display, now and then dies on a loaded
// machine ("session deleted because of page crash"); a fault of the app fails the second try too.
test.describe.configure({ retries: 1 });

/**
 * Back in WebKit, the engine of Safari on iPhones: it skips history entries a page added
 * without a user's gesture, so every page is walked with taps and the browser's own back.
 */
const student = { mobile: '09121112244', name: 'مریم کریمی', password: 'student-pass-2' };
const homeTitle = 'سناریوهای پزشکی';

let service: StartedService;
let browser: WebKitBrowser;

test.skip(!webkitAvailable(), 'needs webkit2gtk-driver and xvfb');
test.setTimeout(180_000);

test.beforeAll(async () => {
  service = await startService();
  await createAccount(service, { ...student, active: true });
  browser = await WebKitBrowser.start();
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a hook wants from this pattern
test.afterEach(async ({}, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) {
    const shot = testInfo.outputPath('webkit.png');
    await writeFile(shot, await browser.screenshot());
    await testInfo.attach('webkit', { path: shot, contentType: 'image/png' });
  }
});

test.afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const titled = (title: string) => (current: string) => current === title;

async function pageTitle(): Promise<string> {
  return browser.title();
}

/** Taps `control`, waits for a new page, goes back, and expects the page it started on. */
async function tapThenBack(control: string): Promise<string> {
  const before = await pageTitle();
  await browser.click(control);
  const opened = await browser.until(pageTitle, (t) => t !== before, `a page from "${control}"`);
  await browser.back();
  await browser.until(pageTitle, titled(before), `back from "${opened}" to "${before}"`);
  return opened;
}

async function leavesOnBack(): Promise<void> {
  await browser.back();
  await browser.until(
    () => browser.url(),
    (url) => url === 'about:blank',
    'leaving the app',
  );
}

async function openApp(): Promise<void> {
  await browser.goto('about:blank');
  await browser.goto(service.url);
}

/** A first start: nothing kept from an earlier walk. */
async function openAppAfresh(): Promise<void> {
  await openApp();
  await browser.execute('localStorage.clear();');
  await openApp();
}

async function signIn(user: string, pass: string): Promise<string> {
  await browser.type('نام کاربری', user);
  await browser.type('رمز عبور', pass);
  await browser.click('ورود');
  return browser.until(pageTitle, (t) => t.startsWith(homeTitle), 'the home page');
}

/** Opens the drawer on the page on top and taps one of its entries. */
async function fromDrawer(entry: string): Promise<void> {
  // The drawer stays open beneath a page opened from it, so it may still be open on return.
  const open = await browser.execute(
    `const top = [...document.querySelectorAll('.kalvaro-page:not([inert])')].pop();
     const found = [...(top?.querySelectorAll('button') ?? [])].find((b) =>
       b.textContent.trim() === arguments[0]);
     if (!found) return false;
     const box = found.getBoundingClientRect();
     return box.width > 0 && box.left >= 0 && box.right <= innerWidth;`,
    entry,
  );
  if (open !== true) await browser.click('منو');
  await browser.click(entry);
}

/** A page opened from the drawer; back returns to the page the drawer was opened on. */
async function drawerPageThenBack(entry: string): Promise<string> {
  const before = await pageTitle();
  await fromDrawer(entry);
  const opened = await browser.until(pageTitle, (t) => t !== before, `the page "${entry}"`);
  await browser.back();
  await browser.until(pageTitle, titled(before), `back from "${opened}" to "${before}"`);
  return opened;
}

test('back returns to the page beneath on every page, and leaves from welcome and home', async () => {
  // Welcome, before any tap: back leaves.
  await openAppAfresh();
  const welcome = await browser.until(pageTitle, (t) => t.startsWith('خوش'), 'the welcome page');
  await leavesOnBack();

  await openApp();
  await browser.until(pageTitle, titled(welcome), 'the welcome page again');
  const login = await tapThenBack('ادامه');
  expect(login).toContain('ورود');

  await browser.click('ادامه');
  await browser.until(pageTitle, titled(login), 'the login page');
  const signUp = await tapThenBack('حساب کاربری ندارم ! ثبت نام');
  expect(signUp).not.toBe(login);

  const home = await signIn(student.mobile, student.password);

  const scenario = await browser.until(
    () =>
      browser.execute(
        `const top = [...document.querySelectorAll('.kalvaro-page:not([inert])')].pop();
       return top?.querySelector('button span')?.textContent ?? '';`,
      ),
    (name) => typeof name === 'string' && name !== '',
    'a scenario card',
  );
  const scenarioName = String(scenario);
  const scenarioPage = await tapThenBack(scenarioName);
  expect(scenarioPage).toContain(scenarioName);

  await browser.click(scenarioName);
  await browser.until(pageTitle, titled(scenarioPage), 'the scenario page');
  await tapThenBack('شرح حال');
  await tapThenBack('پرسش و پاسخ');

  await browser.back();
  await browser.until(pageTitle, titled(home), 'home again');
  await leavesOnBack();
});

test("back from the drawer's pages, the manager panel and its pages, and after log-out", async () => {
  await openAppAfresh();
  await browser.click('ادامه');
  await browser.until(pageTitle, (t) => t.includes('ورود'), 'the login page');
  const home = await signIn(service.adminMobile, service.adminPassword);

  await drawerPageThenBack('آموزش کار با کالوارو');
  await drawerPageThenBack('درباره ما');
  const panel = await drawerPageThenBack('پنل مدیریتی');

  await fromDrawer('پنل مدیریتی');
  await browser.until(pageTitle, titled(panel), 'the manager panel');
  for (const card of ['مدیریت سوالات', 'تعریف کاربر جدید', 'تایید کاربران جدید']) {
    await tapThenBack(card);
  }
  await browser.back();
  await browser.until(pageTitle, titled(home), 'home again');

  // Log-out leaves the login page alone: back from it leaves the app.
  await fromDrawer('خروج از حساب کاربری');
  await browser.until(pageTitle, (t) => t.includes('ورود'), 'the login page after log-out');
  await leavesOnBack();
});
