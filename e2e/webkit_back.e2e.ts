import { expect, test } from '@playwright/test';
import { createAccount, type StartedService, startService } from './support/start_service';
import { WebKitBrowser, webkitAvailable } from './support/webkit_driver';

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

test('back returns to the page beneath on every page, and leaves from welcome and home', async () => {
  // Welcome, before any tap: back leaves.
  await openApp();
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

  await browser.type('نام کاربری', student.mobile);
  await browser.type('رمز عبور', student.password);
  await browser.click('ورود');
  const home = await browser.until(pageTitle, (t) => t.startsWith(homeTitle), 'the home page');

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
