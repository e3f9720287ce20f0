/*
 * Follows a teacher's answer from the service to the student's home, where it appears as a badge
 * on the card, a row in the drawer and a number on the app icon, and checks that reading it clears
 * them. The same news request feeds the dots that show how many of a scenario's five sections were
 * seen. The browser plays the student, while the teacher's part and some of the student's steps go
 * straight to the service over HTTP. Home learns of those only when it asks again, so the tests
 * leave home and come back, waiting for the news reply.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  answerQuestion,
  ask,
  HttpSession,
  optionsOf,
  pageClient,
  questionsOf,
  serviceForEachTest,
  shot,
  signInForScenarios,
} from './support/journey';

const student = { mobile: '09125556677', name: 'مریم حسینی', password: 'news-journey-pass-1' };
/**
 * Also the key by which `answerTheQuestion` finds the entry, so the text typed or posted has to be
 * exactly this.
 */
const question = 'آیا درد کولیکی با تغییر وضعیت بدن بهتر می شود؟';
const answer = 'خیر؛ بیمار با قولنج کلیوی معمولا بی قرار است و هیچ وضعیتی درد را کم نمی کند.';

const service = serviceForEachTest([{ ...student, active: true }]);

test.beforeEach(async ({ page }) => {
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

/** Signs the student in by hand and returns the scenario names home was given. */
const signIn = (page: Page) => signInForScenarios(page, service, student.mobile, student.password);

/**
 * Call it before the step that leads home and await it after. Replies with an error status are
 * passed over.
 */
const newsReply = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/urology/news.php') && r.ok());

/** Opens the first option in each of the sections given, over the student's own session. */
async function openOptions(page: Page, scenario: string, sections: string[]): Promise<void> {
  const client = pageClient(page, service);
  for (const section of sections) {
    const [first] = await optionsOf(client, scenario, section);
    expect(first).toBeDefined();
    // Asking for an option's answer is what makes the service count its section as opened: two
    // sections given here become two filled dots on home.
    const opened = await client.post('getscenarioanswer.php', { id: first?.id ?? '' });
    expect(opened.status).toBe(200);
  }
}

/**
 * Works in an administrator's session of its own, apart from the browser's. It looks through the
 * questions still without an answer, so the student's question must have reached the service
 * first.
 */
async function answerTheQuestion(): Promise<void> {
  const admin = await HttpSession.admin(service);
  const found = (await questionsOf(admin, 'show no answer')).find((q) => q.question === question);
  expect(found).toBeDefined();
  await answerQuestion(admin, found?.id ?? '', answer);
}

test('an answered question shows as a badge on home and in the drawer until it is read', async ({
  page,
}) => {
  const names = await signIn(page);
  const scenario = names[0] ?? '';
  expect(scenario).not.toBe('');
  // The locator is looked up afresh at each use, so the same constant serves again each time the
  // test returns to home.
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
  // The reply is awaited before the teacher's part, which would otherwise look for a question not
  // yet stored.
  expect(await (await sent).text()).toBe('success');
  await sheet.getByRole('button', { name: 'بستن' }).click();

  // The teacher answers while the student works through two sections.
  await answerTheQuestion();
  await openOptions(page, scenario, ['شرح حال', 'معاینه']);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
  // Set between the two presses back: the first leads to the scenario, the second to home, whose
  // request is the one wanted.
  const back = newsReply(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await back;
  await expect(card).toHaveAccessibleName(new RegExp(`^${scenario}.*۱ پاسخ تازه`));
  await expect(page.getByText('۱ پاسخ تازه', { exact: true })).toBeVisible();
  const dots = card.getByRole('img', { name: '۲ بخش از ۵ بخش دیده شده' });
  await expect(dots).toBeVisible();
  // The filled marks are counted as well, so that what is drawn agrees with what the label tells a
  // screen reader.
  await expect(dots.locator('[data-filled="true"]')).toHaveCount(2);
  // The app sets the icon's number in its own time after the reply, hence the poll. `Reflect.get`
  // reads a property that the window's type does not declare.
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
  // Waits for the service to have sent the answers before going back, since opening them there is
  // what ends the news.
  const listed = page.waitForResponse((r) => r.url().endsWith('/urology/getquestionanswer.php'));
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await listed;
  await expect(page.getByText(answer)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  const cleared = newsReply(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await cleared;
  await expect(page.getByText(/پاسخ تازه/)).toHaveCount(0);
  // Reading an answer leaves the section count alone: still two of five.
  await expect(card.getByRole('img', { name: '۲ بخش از ۵ بخش دیده شده' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'appBadges'))).toContain('clear');

  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
  await expect(page.getByRole('button', { name: /پرسش و پاسخ/ })).toHaveCount(0);
});

test('the drawer row opens the questions of the scenario answered last', async ({ page }) => {
  const names = await signIn(page);
  // The second scenario is used so that a row which merely opened the first one would not show the
  // answer.
  const scenario = names[1] ?? '';
  expect(scenario).not.toBe('');
  await ask(pageClient(page, service), scenario, question);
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
  // Set before signing in, because home sends its first news request as soon as it is reached.
  await page.route('**/urology/news.php', (route) => route.abort('internetdisconnected'));
  const names = await signIn(page);
  const list = page.getByRole('list', { name: 'سناریوها' });
  await expect(list.getByRole('button')).toHaveCount(names.length);
  // Without news the cards carry no dots at all, rather than dots that claim nothing was seen.
  await expect(list.getByRole('img')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText(/پاسخ تازه/)).toHaveCount(0);
});

test('a section counts as seen once its list of options was opened, an answer or not', async ({
  page,
}) => {
  const names = await signIn(page);
  const scenario = names[0] ?? '';
  const card = page.getByRole('list', { name: 'سناریوها' }).getByRole('button', { name: scenario });
  await expect(card.getByRole('img', { name: '۰ بخش از ۵ بخش دیده شده' })).toBeVisible();
  // Answers opened in one section only, as the service counts them.
  await openOptions(page, scenario, ['شرح حال']);

  await card.click();
  // The names match button labels by part, so 'معاینه' finds the button 'معاینه بالینی'. The first
  // section was already counted by the service and is opened here again; the total must still be
  // five.
  for (const section of ['شرح حال', 'معاینه', 'بررسی آزمایشگاهی', 'تصویر برداری', 'درمان']) {
    await page.getByRole('button', { name: section }).click();
    // Keeps to the page that is not inert, so that options belonging to a page beneath are not
    // taken for those of the section just opened.
    const options = page.locator('[data-page-key]:not([inert]) ul [role="button"]');
    await expect(options.first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
  }
  const back = newsReply(page);
  await page.goBack();
  await back;
  const dots = card.getByRole('img', { name: '۵ بخش از ۵ بخش دیده شده' });
  await expect(dots).toBeVisible();
  await expect(dots.locator('[data-filled="true"]')).toHaveCount(5);
});
