/*
 * Checks the teacher's class report against openings made in a known order by two students, one in
 * the app and one over HTTP. The administrator's session first reads the grades of the history
 * options, so that the test can pick a sad option and another one. The students' openings follow,
 * and the report is then read on a separate page, where the figures, the mark, the order of
 * students and the sorting all derive from those few openings.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  answerOf,
  freshPage,
  HttpSession,
  type Option,
  optionsOf,
  reachHome,
  type ServiceClient,
  scenarioNames,
  serviceForEachTest,
  shot,
} from './support/journey';

const first = { mobile: '09127770001', name: 'سارا احمدی', password: 'report-pass-1' };
const second = { mobile: '09127770002', name: 'علی رضایی', password: 'report-pass-2' };
const history = 'شرح حال';
const marked = 'بیشترین انتخاب ناراحت';

/**
 * The expected figures rest on exactly these two active students. A third would change both "two
 * of two" and the order of the table.
 */
const service = serviceForEachTest([
  { ...first, active: true },
  { ...second, active: true },
]);

async function firstScenario(client: ServiceClient): Promise<string> {
  const [name] = await scenarioNames(client);
  if (name === undefined) throw new Error('no scenario to report on');
  return name;
}

/** The history options with their grades, asked as the administrator, whose openings count for nothing. */
async function gradedHistory(admin: ServiceClient, scenario: string) {
  const graded: { option: Option; point: string }[] = [];
  for (const option of await optionsOf(admin, scenario, history)) {
    // The grade comes with the answer, so each option has to be opened to learn it. Done from a
    // student's session, this would add openings to the very report being tested.
    graded.push({ option, point: (await answerOf(admin, option.id)).point });
  }
  return graded;
}

const signIn = (page: Page, mobile: string, pass: string) => reachHome(page, service, mobile, pass);

async function openAnswer(page: Page, option: Option) {
  await page.getByRole('button', { name: option.question }).click();
  const sheet = page.getByRole('dialog', { name: option.question });
  // The face arrives with the answer, so seeing it means the service has replied. Closing sooner
  // could leave it unsettled which option was opened first.
  await expect(sheet.getByRole('img', { name: /^چهره/ })).toBeVisible();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the teacher sees which options two students opened first, the sad one marked', async ({
  page,
  browser,
}) => {
  const admin = await HttpSession.admin(service);
  const scenario = await firstScenario(admin);
  const graded = await gradedHistory(admin, scenario);
  const sad = graded.find((g) => g.point === 'sad')?.option;
  // Takes the first option with any grade other than sad, so "good" need not mean the best grade.
  const good = graded.find((g) => g.point !== 'sad')?.option;
  if (sad === undefined || good === undefined)
    throw new Error('the first scenario needs a sad and another history option');

  // The first student, in the app, starts with the sad option and then opens a good one.
  await signIn(page, first.mobile, first.password);
  await page.getByRole('button', { name: scenario }).click();
  await page.getByRole('button', { name: history }).click();
  await expect(page.getByRole('heading', { level: 1, name: history })).toBeVisible();
  // The order of these two calls is what the test is about: it makes the sad option this student's
  // first pick.
  await openAnswer(page, sad);
  await openAnswer(page, good);
  // The second student, on another device, opens only the good one, twice.
  const secondDevice = await HttpSession.signedIn(service, second.mobile, second.password);
  // The report counts students and not openings. The good option is opened three times in total,
  // once by the first student and twice here, yet its row must say two.
  for (let i = 0; i < 2; i += 1) {
    expect((await secondDevice.post('getscenarioanswer.php', { id: good.id })).status).toBe(200);
  }

  const teacher = await freshPage(browser);
  await signIn(teacher, service.adminMobile, service.adminPassword);
  await teacher.getByRole('button', { name: 'منو' }).click();
  await teacher.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
  await teacher.getByRole('button', { name: 'گزارش کلاس' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'گزارش کلاس' })).toBeFocused();
  await expect(teacher).toHaveTitle('گزارش کلاس — Kalvaro');
  const chosen = teacher.getByRole('combobox', { name: /انتخاب سناریو/ });
  // No scenario has been chosen at this point; the report opens on the first one by itself.
  await expect(chosen).toHaveText(scenario);
  // The chosen name shows whole, wrapped if need be, never cut by an ellipsis.
  expect(
    await chosen.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    ),
  ).toBe(true);

  await expect(teacher.getByText('۲ از ۲ دانشجوی فعال این سناریو را باز کرده‌اند')).toBeVisible();
  const section = teacher.getByRole('region', { name: history });
  // Both students opened something in history, and one of the two began with the sad option: 1 of
  // 2 is 50%.
  await expect(section).toContainText('۲ دانشجو این بخش را دیده‌اند، ۵۰٪');
  const sadRow = section.getByRole('listitem').filter({ hasText: sad.question });
  const goodRow = section.getByRole('listitem').filter({ hasText: good.question });
  await expect(sadRow).toContainText('۱ نفر');
  await expect(sadRow).toContainText('انتخاب اول ۱ نفر');
  await expect(sadRow.getByText(marked)).toBeVisible();
  await expect(sadRow.getByRole('img', { name: 'چهره ناراحت' })).toBeVisible();
  await expect(goodRow).toContainText('۲ نفر');
  // The second student began with this option; the first student came to it after the sad one. So
  // two people opened it but it was the first pick of one.
  await expect(goodRow).toContainText('انتخاب اول ۱ نفر');
  await expect(goodRow.getByText(marked)).toHaveCount(0);
  // Searched over the whole page, so no other section may carry the mark either.
  await expect(teacher.getByText(marked)).toHaveCount(1);

  // Latest first: the second student was the last to open anything.
  const names = teacher.getByRole('table').getByRole('rowheader');
  // An array checks the number of rows and their order as well as the text. Name and mobile number
  // stand side by side in the header cell, with no space between them in its text.
  await expect(names).toHaveText([
    `${second.name}${second.mobile}`,
    `${first.name}${first.mobile}`,
  ]);
  await shot(teacher, 'class-report', { fullPage: true });
  await names.first().scrollIntoViewIfNeeded();
  await shot(teacher, 'class-report-students', { fullPage: true });
  await expectNoAxeViolations(teacher, 'class report');
  await expect(teacher.getByRole('main')).toHaveCount(1);

  // The first student has one sad answer and the second has none, so sorting by this column
  // reverses the order seen above. Had both orders been equal, the click would prove nothing.
  await teacher.getByRole('button', { name: 'چهره ناراحت' }).click();
  await expect(names).toHaveText([
    `${first.name}${first.mobile}`,
    `${second.name}${second.mobile}`,
  ]);
  // Tells screen readers of the sorting that sighted users see from the order of rows.
  await expect(teacher.getByRole('columnheader', { name: 'چهره ناراحت' })).toHaveAttribute(
    'aria-sort',
    'descending',
  );

  await teacher.getByRole('button', { name: 'بازگشت' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
});
