/*
 * Checks what the installed app can still do without a network: start to its splash, and show
 * again the summary, scenario and answers read earlier. Each test signs in online, reloads so that
 * the service worker controls the page, reads something, and then cuts the connection. Expected
 * texts are fetched beside the page, so the page's own cache holds just what the journey opened.
 * The last test also logs out and checks that none of those reads is answered any more.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { createAccount, type StartedService, startService } from './support/start_service';

// These journeys are about the service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const student = { mobile: '09124443322', name: 'نرگس رضایی', password: 'offline-journey-1' };
const connectionFailure = 'لطفا اتصال اینترنت خود را بررسی کنید';

/**
 * These shapes name only the fields the tests read. The JSON is taken at its word, with no check
 * at run time.
 */
interface Scenario {
  readonly name: string;
  readonly question: string;
}
interface Option {
  readonly question: string;
  readonly id: string;
}
interface Answer {
  readonly answer: string;
}

/**
 * Replaced before each test, so `service.url` has to be read inside a test or helper and not when
 * the module loads.
 */
let service: StartedService;

test.beforeEach(async () => {
  service = await startService();
  await createAccount(service, { ...student, active: true });
});

test.afterEach(async () => {
  await service.stop();
});

/**
 * Does nothing unless the folder is set in the environment. The name becomes the file name, so a
 * repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.KALVARO_SHOTS_DIR;
  if (folder === undefined || folder === '') return;
  await mkdir(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** Signs in online and waits until the worker controls the page and holds the app. */
async function signInWithWorker(page: Page): Promise<Scenario[]> {
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(student.mobile);
  await page.getByLabel('رمز عبور').fill(student.password);
  // Set up before the press on the login button, since the list is requested as part of reaching
  // home.
  const scenarios = page.waitForResponse((r) => r.url().endsWith('/urology/getsenarioes.php'));
  await page.getByRole('button', { name: 'ورود' }).click();
  const list: Scenario[] = await (await scenarios).json();
  // Resolves once a worker is active for the page. That is not yet control over a page that was
  // loaded before it, which is why the tests reload next.
  await page.evaluate(() => navigator.serviceWorker.ready);
  return list;
}

/**
 * Sent with the browser's cookies but not from the page, so it does not pass through the service
 * worker and leaves nothing in its cache. An option listed here still counts as never read by the
 * app.
 */
async function sectionOptions(page: Page, scenario: string, section: string) {
  const reply = await page.request.post(`${service.url}/urology/getscenariodetails.php`, {
    multipart: { scenario, section },
  });
  return (await reply.json()) as Option[];
}

async function answerOf(page: Page, option: Option) {
  const reply = await page.request.post(`${service.url}/urology/getscenarioanswer.php`, {
    multipart: { id: option.id },
  });
  return (await reply.json()) as Answer;
}

test('offline, the installed app opens to its splash and offers to try again', async ({ page }) => {
  await signInWithWorker(page);
  // The first visit installs the worker; it controls the page from the next start.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
  await page.context().setOffline(true);
  // With the network off, this load can be served only by what the worker has kept.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Kalvaro' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText(connectionFailure);
  await expect(page.getByRole('button', { name: 'سعی مجدد' })).toBeVisible();
  await shot(page, 'offline-splash');
  // The connection has to be back before the retry is pressed, as that press starts the attempt
  // that must succeed.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'سعی مجدد' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
});

test('a summary opened online opens again offline', async ({ page }) => {
  const list = await signInWithWorker(page);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
  const scenario = list[0];
  if (scenario === undefined) throw new Error('the demo pack has no scenario');
  await page.getByRole('button', { name: scenario.name }).click();
  await page.getByRole('button', { name: 'جمع‌بندی' }).click();
  const objectives = page.getByRole('region', { name: 'اهداف آموزشی' });
  await expect(objectives.getByRole('listitem').first()).toBeVisible();
  // Kept so that the offline page can be held to the same words, not merely to the presence of the
  // section.
  const shown = await objectives.textContent();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'جمع‌بندی' }).click();
  await expect(page.getByRole('region', { name: 'اهداف آموزشی' })).toHaveText(shown ?? '');
  await expect(page.getByRole('region', { name: 'منابع' })).toBeVisible();
});

test('a scenario read online reads again offline, and nothing of it after log-out', async ({
  page,
}) => {
  const list = await signInWithWorker(page);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
  const scenario = list[0];
  if (scenario === undefined) throw new Error('the demo pack has no scenario');
  const options = await sectionOptions(page, scenario.name, 'معاینه');
  // The first option is opened online and must read again offline; the second is left alone, to
  // show what happens when nothing was kept.
  const [opened, unopened] = options;
  if (opened === undefined || unopened === undefined)
    throw new Error('the first scenario needs two examination options');
  const answer = await answerOf(page, opened);

  // Online: the scenario, its examination options and one answer.
  await page.getByRole('button', { name: scenario.name }).click();
  await page.getByRole('button', { name: 'معاینه بالینی' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'معاینه' })).toBeVisible();
  await page.getByRole('button', { name: opened.question }).click();
  await expect(page.getByRole('dialog', { name: opened.question })).toContainText(answer.answer);
  await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
  // Two steps back, from the section to the scenario and then to home, so that the offline part
  // walks the whole way again.
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // Offline: the same reads come from the cache.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: scenario.name }).click();
  await expect(page.getByRole('heading', { level: 1, name: scenario.name })).toBeVisible();
  const firstLine = scenario.question.split('\n')[0] ?? '';
  await expect(page.getByRole('main')).toContainText(firstLine);
  await page.getByRole('button', { name: 'معاینه بالینی' }).click();
  // An array asks for the same number of items with the same texts in the same order, so a partly
  // kept list would fail.
  await expect(page.getByRole('main').getByRole('listitem')).toHaveText(
    options.map((o) => o.question),
  );
  await page.getByRole('button', { name: opened.question }).click();
  await expect(page.getByRole('dialog', { name: opened.question })).toContainText(answer.answer);
  await shot(page, 'offline-answer');
  await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
  // An answer never opened has nothing kept: the sheet offers to try again.
  await page.getByRole('button', { name: unopened.question }).click();
  const sheet = page.getByRole('dialog', { name: unopened.question });
  await expect(sheet.getByRole('button', { name: 'سعی مجدد' })).toBeVisible();
  await shot(page, 'offline-answer-not-kept');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Online again, log out: nothing of the account is left to read offline.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  await page.context().setOffline(true);
  // The reads the journey made, asked for again as the app asks: none is answered.
  const readable = await page.evaluate(
    async ({ scenarioName, optionId }) => {
      // Defined inside because the function is sent to the page as text and cannot see this
      // module; the scenario's name and the option's id are passed in as an argument for the same
      // reason.
      const form = (fields: Record<string, string>) => {
        const body = new FormData();
        for (const [name, value] of Object.entries(fields)) body.append(name, value);
        return body;
      };
      // Waits for all three even when some fail, so one rejected request does not hide the outcome
      // of the others.
      const outcomes = await Promise.allSettled([
        fetch('/urology/getsenarioes.php'),
        fetch('/urology/getscenarioanswer.php', { method: 'POST', body: form({ id: optionId }) }),
        fetch('/urology/getscenariodetails.php', {
          method: 'POST',
          body: form({ scenario: scenarioName, section: 'معاینه' }),
        }),
      ]);
      // A fetch is fulfilled by a reply of any status, even an error, and rejects when there is
      // none. Zero therefore means that nothing at all came back for the three reads.
      return outcomes.filter((o) => o.status === 'fulfilled').length;
    },
    { scenarioName: scenario.name, optionId: opened.id },
  );
  expect(readable).toBe(0);
  // The cache itself must be gone, not just left unused by the worker.
  expect(await page.evaluate(() => caches.has('kalvaro-reads'))).toBe(false);
});
