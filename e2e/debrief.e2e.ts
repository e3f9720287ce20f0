/*
 * Follows a student to a scenario's summary page before and after treatment is opened, and checks
 * what the page holds back until then. Goals and sources show at once, while the debrief waits for
 * a treatment answer. One test is declared for each of four demo scenarios. A last test has
 * classmates pick answers over HTTP to bring the class figures over their threshold of five
 * students.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  answerOf,
  HttpSession,
  optionsOf,
  reachHome,
  scenarioNames,
  serviceForEachTest,
  shot,
} from './support/journey';

const student = { mobile: '09127780001', name: 'سارا احمدی', password: 'debrief-pass-0' };
/**
 * Numbers run from i + 1, so i = 1 gives 09127780002 and i = 5 gives 09127780006. That keeps them
 * clear of the student's own number, which ends in 1.
 */
const classmates = [1, 2, 3, 4, 5].map((i) => ({
  mobile: `0912778000${i + 1}`,
  name: `همکلاسی ${i}`,
  password: `debrief-pass-${i}`,
}));
const locked = 'جمع‌بندی پس از باز کردن بخش درمان نشان داده می‌شود.';

const service = serviceForEachTest([
  { ...student, active: true },
  ...classmates.map((c) => ({ ...c, active: true })),
]);

const part = (page: Page, name: string) => page.getByRole('region', { name });

/**
 * Returns once the student's result has appeared, so callers can read the other parts of the page.
 */
async function openSummary(page: Page) {
  await page.getByRole('button', { name: 'جمع‌بندی' }).click();
  await expect(part(page, 'نتیجه‌ی شما')).toBeVisible();
}

async function backTo(page: Page, heading: string) {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

// One test per demo scenario: each walks to the debrief through the treatment section.
for (const index of [0, 1, 2, 3]) {
  // Tests are declared before the service can be asked for names, so the title has the scenario's
  // position and the name is looked up inside the test.
  test(`demo scenario ${index + 1}: objectives and sources at once, the debrief after treatment`, async ({
    page,
  }) => {
    const admin = await HttpSession.admin(service);
    const scenario = (await scenarioNames(admin))[index];
    if (scenario === undefined) throw new Error(`the demo pack has no scenario ${index + 1}`);
    // Lists the options without opening an answer, and does so as the administrator, so the
    // student still starts with nothing opened.
    const [treatment] = await optionsOf(admin, scenario, 'درمان');
    if (treatment === undefined) throw new Error(`${scenario} has no treatment option`);

    await reachHome(page, service, student.mobile, student.password);
    await page.getByRole('button', { name: scenario }).click();
    await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
    await openSummary(page);
    await expect(part(page, 'اهداف آموزشی').getByRole('listitem').first()).toBeVisible();
    const sources = part(page, 'منابع');
    await expect(sources.getByRole('listitem').first()).toBeVisible();
    const link = sources.getByRole('link').first();
    await expect(link).toHaveAttribute('target', '_blank');
    // With noopener the opened page gets no handle on the app's window, and noreferrer keeps the
    // app's address from being sent along.
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    await expect(part(page, 'جمع‌بندی')).toContainText(locked);
    // Nothing has been opened yet, so the five sections are still to do.
    await expect(part(page, 'نتیجه‌ی شما')).toContainText('۵ بخش باقی مانده است.');
    await shot(page, `debrief-${index + 1}-before`, { fullPage: true });

    await backTo(page, scenario);
    await page.getByRole('button', { name: 'درمان' }).click();
    await page.getByRole('button', { name: treatment.question }).click();
    const sheet = page.getByRole('dialog', { name: treatment.question });
    // The answer must have arrived before the sheet is closed, since the summary read next depends
    // on this opening having been counted.
    await expect(sheet.getByRole('img', { name: /^چهره/ })).toBeVisible();
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'خروج' }).click();
    await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();

    await openSummary(page);
    const debrief = part(page, 'جمع‌بندی');
    await expect(debrief).toContainText('سه خطای رایج پزشک عمومی');
    // The note has to go as well; finding the debrief text alone would not show that.
    await expect(debrief).not.toContainText(locked);
    const result = part(page, 'نتیجه‌ی شما');
    await expect(result.getByRole('listitem')).toHaveCount(1);
    await expect(result.getByRole('listitem')).toContainText(`درمان: ${treatment.question}`);
    await expect(result.getByRole('img', { name: /^چهره/ })).toBeVisible();
    // One section opened out of five leaves four. The single list item above is that same pick.
    await expect(result).toContainText('۴ بخش باقی مانده است.');
    await shot(page, `debrief-${index + 1}-after`, { fullPage: true });
    await sources.scrollIntoViewIfNeeded();
    await shot(page, `debrief-${index + 1}-end`);
  });
}

test('the class part shows a section’s share of sad first picks once five students picked there', async ({
  page,
}) => {
  const admin = await HttpSession.admin(service);
  const [scenario] = await scenarioNames(admin);
  if (scenario === undefined) throw new Error('the demo pack has no scenario');
  const graded = [];
  for (const option of await optionsOf(admin, scenario, 'شرح حال'))
    graded.push({ option, point: (await answerOf(admin, option.id)).point });
  const sad = graded.find((g) => g.point === 'sad')?.option;
  // Asks for the smile grade itself, so an option with a grade in between is not taken.
  const good = graded.find((g) => g.point === 'smile')?.option;
  if (sad === undefined || good === undefined)
    throw new Error('history needs a sad and a good option');

  // Four classmates pick in history: too few to show anything.
  const devices = [];
  for (const c of classmates)
    devices.push(await HttpSession.signedIn(service, c.mobile, c.password));
  // The first two devices (i = 0 and 1) pick the sad option and the next two the good one. The
  // fifth is held back until the page has been seen with four.
  for (const [i, device] of devices.slice(0, 4).entries())
    expect(
      (await device.post('getscenarioanswer.php', { id: (i < 2 ? sad : good).id })).status,
    ).toBe(200);

  // The student looks on without picking in history, so he does not count towards the five.
  await reachHome(page, service, student.mobile, student.password);
  await page.getByRole('button', { name: scenario }).click();
  await openSummary(page);
  await expect(part(page, 'کلاس')).toContainText('دست‌کم پنج دانشجو');
  await backTo(page, scenario);

  const fifth = devices[4];
  if (fifth === undefined) throw new Error('five classmates');
  expect((await fifth.post('getscenarioanswer.php', { id: good.id })).status).toBe(200);
  // The summary is left and opened again, so it can take in the fifth pick.
  await openSummary(page);
  const shares = part(page, 'کلاس');
  // Two sad first picks among five students make 40%.
  await expect(shares).toContainText('شرح حال: ۴۰٪ از ۵ دانشجو نخستین انتخابشان نادرست بود');
  // The class part gives shares, never who picked what.
  for (const c of classmates) await expect(shares).not.toContainText(c.name);
  await shot(page, 'debrief-class', { fullPage: true });
});
