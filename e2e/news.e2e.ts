import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { type APIRequestContext, expect, type Page, request, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { createAccount, type StartedService, startService } from './support/start_service';

const student = { mobile: '09125556677', name: 'مریم حسینی', password: 'news-journey-pass-1' };
const question = 'آیا درد کولیکی با تغییر وضعیت بدن بهتر می شود؟';
const answer = 'خیر؛ بیمار با قولنج کلیوی معمولا بی قرار است و هیچ وضعیتی درد را کم نمی کند.';

let service: StartedService;
let opened: APIRequestContext[] = [];

test.beforeEach(async ({ page }) => {
  service = await startService();
  await createAccount(service, { ...student, active: true });
  // Writes down what the app puts on its icon; the browser's own badge needs an installed app.
  await page.addInitScript(() => {
    const seen: (number | 'clear')[] = [];
    Object.assign(window, { appBadges: seen });
    Object.assign(navigator, {
      setAppBadge: (n: number) => {
        seen.push(n);
        return Promise.resolve();
      },
      clearAppBadge: () => {
        seen.push('clear');
        return Promise.resolve();
      },
    });
  });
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

async function signInAdmin(): Promise<APIRequestContext> {
  const api = await request.newContext({
    baseURL: service.url,
    extraHTTPHeaders: { Origin: service.url },
  });
  opened.push(api);
  const reply = await api.post('/urology/signin.php', {
    multipart: { user: service.adminMobile, pass: service.adminPassword },
  });
  expect(reply.status()).toBe(200);
  return api;
}

/** Signs the student in by hand and returns the scenario names home was given. */
async function signIn(page: Page): Promise<string[]> {
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(student.mobile);
  await page.getByLabel('رمز عبور').fill(student.password);
  const scenarios = page.waitForResponse((r) => r.url().endsWith('/urology/getsenarioes.php'));
  await page.getByRole('button', { name: 'ورود' }).click();
  const list: { name: string }[] = await (await scenarios).json();
  return list.map((s) => s.name);
}

const newsReply = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/urology/news.php') && r.ok());

/** Opens one option in each of the sections given, over the student's own session. */
async function openOptions(page: Page, scenario: string, sections: string[]): Promise<void> {
  for (const section of sections) {
    const options = await page.request.post(`${service.url}/urology/getscenariodetails.php`, {
      multipart: { scenario, section },
      headers: { Origin: service.url },
    });
    const [first] = (await options.json()) as { id: string }[];
    expect(first).toBeDefined();
    const opened = await page.request.post(`${service.url}/urology/getscenarioanswer.php`, {
      multipart: { id: first?.id ?? '' },
      headers: { Origin: service.url },
    });
    expect(opened.status()).toBe(200);
  }
}

async function answerTheQuestion(): Promise<void> {
  const admin = await signInAdmin();
  const waiting = await admin.post('/urology/getquestionanswer.php', {
    multipart: { name: 'show no answer' },
  });
  const found = ((await waiting.json()) as { id: string; question: string }[]).find(
    (q) => q.question === question,
  );
  expect(found).toBeDefined();
  const reply = await admin.post('/urology/updateanswer.php', {
    multipart: {
      scenario_name: 'سناریو شماره 1',
      question: answer,
      user: '1000000001',
      id: found?.id ?? '',
    },
  });
  expect(await reply.text()).toBe('success');
}

test('an answered question shows as a badge on home and in the drawer until it is read', async ({
  page,
}) => {
  const names = await signIn(page);
  const scenario = names[0] ?? '';
  expect(scenario).not.toBe('');
  const card = page.getByRole('list', { name: 'سناریوها' }).getByRole('button', { name: scenario });
  // Nothing is new yet; the dots show no section opened.
  await expect(card.getByRole('img', { name: '۰ بخش از ۵ بخش دیده شده' })).toBeVisible();

  // The student asks from the scenario's questions page.
  await card.click();
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'پرسش و پاسخ' })).toBeVisible();
  await page.getByRole('button', { name: 'سوال' }).click();
  const sheet = page.getByRole('dialog', { name: 'ارسال سوال' });
  await sheet.getByRole('textbox', { name: 'سوال خود را تایپ کنید' }).fill(question);
  const sent = page.waitForResponse((r) => r.url().endsWith('/urology/insertuserquestion.php'));
  await sheet.getByRole('button', { name: 'ارسال سوال' }).click();
  expect(await (await sent).text()).toBe('success');
  await sheet.getByRole('button', { name: 'بستن' }).click();

  // The teacher answers while the student works through two sections.
  await answerTheQuestion();
  await openOptions(page, scenario, ['شرح حال', 'معاینه']);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
  const back = newsReply(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await back;
  await expect(card).toHaveAccessibleName(new RegExp(`^${scenario}.*۱ پاسخ تازه`));
  await expect(page.getByText('۱ پاسخ تازه', { exact: true })).toBeVisible();
  const dots = card.getByRole('img', { name: '۲ بخش از ۵ بخش دیده شده' });
  await expect(dots).toBeVisible();
  await expect(dots.locator('[data-filled="true"]')).toHaveCount(2);
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'appBadges'))).toContain(1);
  await shot(page, 'news-home-badge');
  await expectNoAxeViolations(page, 'home with news');

  await page.getByRole('button', { name: 'منو' }).click();
  const drawer = page.getByRole('dialog', { name: 'منو' });
  const row = drawer.getByRole('button', { name: 'پرسش و پاسخ، ۱ پاسخ تازه' });
  await expect(row).toBeVisible();
  await shot(page, 'news-drawer-row');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // Reading the answers clears the badge once back on home.
  await card.click();
  const listed = page.waitForResponse((r) => r.url().endsWith('/urology/getquestionanswer.php'));
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await listed;
  await expect(page.getByText(answer)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  const cleared = newsReply(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await cleared;
  await expect(page.getByText(/پاسخ تازه/)).toHaveCount(0);
  await expect(card.getByRole('img', { name: '۲ بخش از ۵ بخش دیده شده' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'appBadges'))).toContain('clear');

  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
  await expect(page.getByRole('button', { name: /پرسش و پاسخ/ })).toHaveCount(0);
});

test('the drawer row opens the questions of the scenario answered last', async ({ page }) => {
  const names = await signIn(page);
  const scenario = names[1] ?? '';
  expect(scenario).not.toBe('');
  const asked = await page.request.post(`${service.url}/urology/insertuserquestion.php`, {
    multipart: { scenario_name: scenario, question, user: '1000000001', id: '0' },
    headers: { Origin: service.url },
  });
  expect(await asked.text()).toBe('success');
  await answerTheQuestion();

  // Coming back to home asks again: open a scenario and return.
  await page.getByRole('button', { name: names[0] ?? '' }).click();
  const back = newsReply(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await back;
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پرسش و پاسخ، ۱ پاسخ تازه' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'پرسش و پاسخ' })).toBeVisible();
  await expect(page.getByText(answer)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The drawer stays open beneath, now without the row.
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
  await expect(page.getByRole('button', { name: /پرسش و پاسخ/ })).toHaveCount(0);
});

test('a failed news request leaves home with its list, no badge and no error', async ({ page }) => {
  await page.route('**/urology/news.php', (route) => route.abort('internetdisconnected'));
  const names = await signIn(page);
  const list = page.getByRole('list', { name: 'سناریوها' });
  await expect(list.getByRole('button')).toHaveCount(names.length);
  await expect(list.getByRole('img')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText(/پاسخ تازه/)).toHaveCount(0);
});
