import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { createAccount, type StartedService, startService } from './support/start_service';

const first = { mobile: '09127770001', name: 'سارا احمدی', password: 'report-pass-1' };
const second = { mobile: '09127770002', name: 'علی رضایی', password: 'report-pass-2' };
const history = 'شرح حال';
const marked = 'بیشترین انتخاب ناراحت';

interface Option {
  readonly question: string;
  readonly id: string;
}

let service: StartedService;

test.beforeEach(async () => {
  service = await startService();
  await createAccount(service, { ...first, active: true });
  await createAccount(service, { ...second, active: true });
});

test.afterEach(async () => {
  await service.stop();
});

/** Screenshots for a person to look at, when REPORT_SHOTS_DIR names a folder. */
async function shot(page: Page, name: string) {
  const folder = process.env.REPORT_SHOTS_DIR;
  if (folder === undefined || folder === '') return;
  await mkdir(folder, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(folder, `${name}.png`), fullPage: true });
}

// ---- the service over HTTP, as another device would use it ----

async function post(script: string, fields: Record<string, string>, cookie: string) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const reply = await fetch(`${service.url}/urology/${script}`, {
    method: 'POST',
    headers: { origin: service.url, cookie },
    body,
  });
  return { status: reply.status, body: await reply.text(), cookies: reply.headers.getSetCookie() };
}

async function cookieFor(mobile: string, pass: string): Promise<string> {
  const reply = await post('signin.php', { user: mobile, pass }, '');
  expect(reply.status).toBe(200);
  return reply.cookies.map((c) => c.split(';')[0]).join('; ');
}

function text(item: unknown, key: string): string {
  const value = typeof item === 'object' && item !== null ? Reflect.get(item, key) : undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" is not text in ${JSON.stringify(item)}`);
  return value;
}

async function firstScenario(cookie: string): Promise<string> {
  const reply = await fetch(`${service.url}/urology/getsenarioes.php`, { headers: { cookie } });
  const list: unknown = await reply.json();
  if (!Array.isArray(list) || list.length === 0) throw new Error('no scenario to report on');
  return text(list[0], 'name');
}

/** The history options with their grades, asked as the administrator, whose openings count for nothing. */
async function gradedHistory(admin: string, scenario: string) {
  const list = await post('getscenariodetails.php', { scenario, section: history }, admin);
  const options: unknown = JSON.parse(list.body);
  if (!Array.isArray(options)) throw new Error('the option list is not an array');
  const graded: { option: Option; point: string }[] = [];
  for (const item of options) {
    const option = { question: text(item, 'question'), id: text(item, 'id') };
    const reply = await post('getscenarioanswer.php', { id: option.id }, admin);
    graded.push({ option, point: text(JSON.parse(reply.body), 'point') });
  }
  return graded;
}

// ---- the app ----

async function signIn(page: Page, mobile: string, pass: string) {
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(mobile);
  await page.getByLabel('رمز عبور').fill(pass);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
}

async function openAnswer(page: Page, option: Option) {
  await page.getByRole('button', { name: option.question }).click();
  const sheet = page.getByRole('dialog', { name: option.question });
  await expect(sheet.getByRole('img', { name: /^چهره/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

test('the teacher sees which options two students opened first, the sad one marked', async ({
  page,
  browser,
}) => {
  const admin = await cookieFor(service.adminMobile, service.adminPassword);
  const scenario = await firstScenario(admin);
  const graded = await gradedHistory(admin, scenario);
  const sad = graded.find((g) => g.point === 'sad')?.option;
  const good = graded.find((g) => g.point !== 'sad')?.option;
  if (sad === undefined || good === undefined)
    throw new Error('the first scenario needs a sad and another history option');

  // The first student, in the app, starts with the sad option and then opens a good one.
  await signIn(page, first.mobile, first.password);
  await page.getByRole('button', { name: scenario }).click();
  await page.getByRole('button', { name: history }).click();
  await expect(page.getByRole('heading', { level: 1, name: history })).toBeVisible();
  await openAnswer(page, sad);
  await openAnswer(page, good);
  // The second student, on another device, opens only the good one, twice.
  const secondCookie = await cookieFor(second.mobile, second.password);
  for (let i = 0; i < 2; i += 1) {
    expect((await post('getscenarioanswer.php', { id: good.id }, secondCookie)).status).toBe(200);
  }

  const teacher = await freshPage(browser);
  await signIn(teacher, service.adminMobile, service.adminPassword);
  await teacher.getByRole('button', { name: 'منو' }).click();
  await teacher.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
  await teacher.getByRole('button', { name: 'گزارش کلاس' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'گزارش کلاس' })).toBeFocused();
  await expect(teacher).toHaveTitle('گزارش کلاس — Kalvaro');
  await expect(teacher.getByRole('combobox', { name: /انتخاب سناریو/ })).toHaveText(scenario);

  await expect(teacher.getByText('۲ از ۲ دانشجوی فعال این سناریو را باز کرده‌اند')).toBeVisible();
  const section = teacher.getByRole('region', { name: history });
  await expect(section).toContainText('۲ دانشجو این بخش را دیده‌اند، ۵۰٪');
  const sadRow = section.getByRole('listitem').filter({ hasText: sad.question });
  const goodRow = section.getByRole('listitem').filter({ hasText: good.question });
  await expect(sadRow).toContainText('۱ نفر');
  await expect(sadRow).toContainText('انتخاب اول ۱ نفر');
  await expect(sadRow.getByText(marked)).toBeVisible();
  await expect(sadRow.getByRole('img', { name: 'چهره ناراحت' })).toBeVisible();
  await expect(goodRow).toContainText('۲ نفر');
  await expect(goodRow).toContainText('انتخاب اول ۱ نفر');
  await expect(goodRow.getByText(marked)).toHaveCount(0);
  await expect(teacher.getByText(marked)).toHaveCount(1);

  // Latest first: the second student was the last to open anything.
  const names = teacher.getByRole('table').getByRole('rowheader');
  await expect(names).toHaveText([
    `${second.name}${second.mobile}`,
    `${first.name}${first.mobile}`,
  ]);
  await shot(teacher, 'class-report');
  await names.first().scrollIntoViewIfNeeded();
  await shot(teacher, 'class-report-students');
  await expectNoAxeViolations(teacher, 'class report');

  await teacher.getByRole('button', { name: 'چهره ناراحت' }).click();
  await expect(names).toHaveText([
    `${first.name}${first.mobile}`,
    `${second.name}${second.mobile}`,
  ]);
  await expect(teacher.getByRole('columnheader', { name: 'چهره ناراحت' })).toHaveAttribute(
    'aria-sort',
    'descending',
  );

  await teacher.getByRole('button', { name: 'بازگشت' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
});
