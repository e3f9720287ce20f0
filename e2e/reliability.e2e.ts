import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { type APIRequestContext, expect, type Page, request, test } from '@playwright/test';
import { createAccount, type StartedService, startService } from './support/start_service';

const homeTitle = 'سناریوهای پزشکی';
const lockedOut = /تعداد تلاش‌ها بیش از حد است؛ لطفا ۱۵ دقیقه دیگر دوباره امتحان کنید/;
const tooFast = 'در هر دقیقه بیش از ۱۰ سوال نمی‌توان فرستاد؛ لطفا کمی بعد دوباره بفرستید';
const student = { mobile: '09124445566', name: 'مریم حسینی', password: 'flood-journey-1' };

let service: StartedService;
let opened: APIRequestContext[] = [];

test.beforeEach(async () => {
  service = await startService();
});

test.afterEach(async () => {
  for (const api of opened) await api.dispose();
  opened = [];
  await service.stop();
});

async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.KALVARO_SHOTS_DIR;
  if (folder === undefined || folder === '') return;
  await mkdir(folder, { recursive: true });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** A client with no cookies of the browser's, as a stranger on the network would be. */
async function stranger(): Promise<APIRequestContext> {
  const api = await request.newContext({ baseURL: service.url });
  opened.push(api);
  return api;
}

async function signInByHand(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(mobile);
  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود' }).click();
}

test("strangers' guesses lock the administrator's name, but not his own phone", async ({
  page,
  browser,
}) => {
  await signInByHand(page, service.adminMobile, service.adminPassword);
  await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();

  const guesser = await stranger();
  for (let i = 0; i < 10; i++) {
    const r = await guesser.post('/urology/signin.php', {
      multipart: { user: service.adminMobile, pass: `guess-${i}` },
    });
    expect((await r.json()).user).toBe('sign in error');
  }
  const refused = await guesser.post('/urology/signin.php', {
    multipart: { user: service.adminMobile, pass: service.adminPassword },
  });
  expect(refused.status()).toBe(429);

  // Another phone, with the right password, is refused for the rest of the window…
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await signInByHand(otherPage, service.adminMobile, service.adminPassword);
  await expect(otherPage.getByTestId('snack-bar').getByText(lockedOut)).toBeVisible();
  await shot(otherPage, 'reliability-locked-elsewhere');
  await other.close();

  // …while the phone that signed in before starts again and is let in.
  await page.reload();
  await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
  await shot(page, 'reliability-own-phone-home');
});

test('a student who sent ten questions this minute is told to wait, in the send sheet', async ({
  page,
}) => {
  await createAccount(service, { ...student, active: true });
  const scenarios = page.waitForResponse((r) => r.url().endsWith('/urology/getsenarioes.php'));
  await signInByHand(page, student.mobile, student.password);
  const names: { name: string }[] = await (await scenarios).json();
  const scenario = names[0]?.name ?? '';
  for (let i = 0; i < 10; i++) {
    const r = await page.request.post(`${service.url}/urology/insertuserquestion.php`, {
      multipart: { scenario_name: scenario, question: `سوال ${i}`, user: '1000000001', id: '0' },
    });
    expect(await r.text()).toBe('success');
  }

  await page.getByRole('button', { name: scenario }).click();
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await page.getByRole('button', { name: 'سوال' }).click();
  const sheet = page.getByRole('dialog', { name: 'ارسال سوال' });
  await sheet.getByRole('textbox', { name: 'سوال خود را تایپ کنید' }).fill('سوال یازدهم');
  await sheet.getByRole('button', { name: 'ارسال سوال' }).click();
  await expect(sheet.getByText(tooFast)).toBeVisible();
  await shot(page, 'reliability-question-too-fast');
});
