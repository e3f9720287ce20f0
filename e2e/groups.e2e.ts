/*
 * Follows a group from its creation by the teacher to its use in sign-up, list enrolment, the
 * class report and the approval of new users. The teacher and two registering students each have a
 * page of their own, while scenario answers are opened over plain HTTP sessions. It is one long
 * test because the counts build on each other: the student who joins by code becomes the member
 * that the pasted list finds already there, and the student without a code is the request approved
 * at the end.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  freshPage,
  HttpSession,
  homeTitle,
  optionsOf,
  reachHome,
  scenarioNames,
  serviceForEachTest,
  shot,
} from './support/journey';

const pendingApproval = 'ثبت نام شما منتظر تایید مدیر می باشد';
const joined = 'ثبت نام و عضویت در گروه انجام شد؛ اکنون می‌توانید وارد شوید';
const groupName = 'مهر ۱۴۰۵';
const listed = [
  { mobile: '09127770011', name: 'مینا کاظمی', password: 'listed-pass-1' },
  { mobile: '09127770012', name: 'حسین نادری', password: 'listed-pass-2' },
];
/**
 * Has an active account but joins no group, so this student tells the report on everyone from the
 * report on the group.
 */
const outsider = { mobile: '09127770013', name: 'بیرون از گروه', password: 'outside-pass-1' };
const coded = { name: 'نگار صادقی', mobile: '09131110001', password: 'coded-pass-1' };
const waiting = { name: 'پرهام امینی', mobile: '09131110002', password: 'waiting-pass-1' };

/**
 * These three accounts exist and are active from the start; the coded and waiting students
 * register through the form during the test.
 */
const service = serviceForEachTest([
  ...listed.map((a) => ({ ...a, active: true })),
  { ...outsider, active: true },
]);

/**
 * Starts from a screen that has the menu button and waits for each heading, so the next tap lands
 * on the screen it is meant for.
 */
async function openPanelCard(teacher: Page, card: string, heading: string) {
  await teacher.getByRole('button', { name: 'منو' }).click();
  await teacher.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
  await teacher.getByRole('button', { name: card }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

/**
 * Fills in and sends the form but does not judge the result, because callers expect different
 * outcomes. The form is returned so that a refused code can be corrected in place.
 */
async function register(page: Page, who: typeof coded, code: string) {
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('button', { name: 'حساب کاربری ندارم ! ثبت نام' }).click();
  const form = page.getByRole('form', { name: 'ثبت نام' });
  await form.getByRole('textbox', { name: 'نام', exact: true }).fill(who.name);
  await form.getByRole('textbox', { name: 'شماره تماس' }).fill(who.mobile);
  await form.getByRole('textbox', { name: 'رمز عبور', exact: true }).fill(who.password);
  await form.getByRole('textbox', { name: 'تکرار رمز عبور' }).fill(who.password);
  await form.getByRole('textbox', { name: 'کد گروه' }).fill(code);
  await form.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  return form;
}

/**
 * Begins on the sign-up screen, which the back button leaves for the sign-in form. The caller
 * checks what follows: the home screen for the coded student, the pending message for the waiting
 * one.
 */
async function signInAfterRegistering(page: Page, who: typeof coded) {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(who.mobile);
  await page.getByLabel('رمز عبور').fill(who.password);
  await page.getByRole('button', { name: 'ورود' }).click();
}

test('a group by code and by list: one student joins at once, another waits, the report and its CSV are the group’s', async ({
  page,
  browser,
}) => {
  // Three people on three devices and a report: longer than one journey's usual time.
  test.slow();
  const teacher = page;
  await reachHome(teacher, service, service.adminMobile, service.adminPassword);
  await openPanelCard(teacher, 'گروه‌ها', 'گروه‌ها');
  await teacher.getByRole('textbox', { name: 'نام گروه' }).fill(groupName);
  await teacher.getByRole('button', { name: 'ساختن گروه' }).click();
  const card = teacher.getByRole('region', { name: groupName });
  await expect(card).toContainText('۰ عضو');
  // The code is read from the card as the teacher would see it; a missing text becomes an empty
  // string and fails the pattern below.
  const code = (await card.locator('[dir="ltr"]').first().textContent())?.trim() ?? '';
  // Eight characters from an alphabet without I, L, O, 0 and 1, which are easily confused when a
  // code is copied by hand.
  expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
  await shot(teacher, 'groups-created');
  await expectNoAxeViolations(teacher, 'groups screen');

  // A wrong code is said under its field and stores nothing; the right one, in lower case, admits.
  const student = await freshPage(browser);
  // Has the right length, but the letter O lies outside the code alphabet, so it cannot match the
  // generated code by chance.
  const form = await register(student, coded, 'WRONG234');
  const codeField = form.getByRole('textbox', { name: 'کد گروه' });
  await expect(codeField).toBeFocused();
  await expect(codeField).toHaveAccessibleDescription(/کد گروه درست نیست/);
  await shot(student, 'signup-wrong-code');
  // The form keeps its other fields after the refusal, so just the code is replaced before sending
  // again.
  await codeField.fill(code.toLowerCase());
  await form.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  await expect(form.getByRole('status').getByText(joined)).toBeVisible();
  await shot(student, 'signup-joined');
  await signInAfterRegistering(student, coded);
  // Reaching the home screen shows that the code made the account active without an approval.
  await expect(student.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();

  // Without a code, registration waits for approval as before.
  const other = await freshPage(browser);
  await register(other, waiting, '');
  await expect(other.getByRole('status').getByText('اطلاعات با موفقیت ثبت شد')).toBeVisible();
  await signInAfterRegistering(other, waiting);
  await expect(other.getByRole('status').getByText(pendingApproval)).toBeVisible();

  // Two mobiles pasted, one in Persian digits; the coded student is already there.
  await card.getByRole('button', { name: 'افزودن با فهرست' }).click();
  const dialog = teacher.getByRole('dialog');
  // Four lines for three outcomes: two listed students are added, the coded one is already a
  // member and the last number has no account. The second number is 09127770012 in Persian digits,
  // so it counts as added just when the digits are converted.
  await dialog
    .getByRole('textbox', { name: 'شماره‌های موبایل، هر خط یکی' })
    .fill(`${listed[0]?.mobile}\n۰۹۱۲۷۷۷۰۰۱۲\n${coded.mobile}\n09990000000`);
  await dialog.getByRole('button', { name: 'افزودن' }).click();
  await expect(dialog.getByText('۲ نفر افزوده شد')).toBeVisible();
  await expect(dialog.getByText('۱ نفر از پیش عضو بود')).toBeVisible();
  await expect(dialog.getByText('۱ شماره حسابی ندارد')).toBeVisible();
  await shot(teacher, 'groups-enrolled');
  await dialog.getByRole('button', { name: 'بستن' }).click();
  // One member by code and two from the list make three.
  await expect(card).toContainText('۳ عضو');

  // Every student opens an option of the first scenario, the outsider too.
  const admin = await HttpSession.admin(service);
  const [scenario] = await scenarioNames(admin);
  if (scenario === undefined) throw new Error('no scenario to report on');
  const [option] = await optionsOf(admin, scenario, 'شرح حال');
  if (option === undefined) throw new Error('the scenario has no history option');
  // Each student signs in separately, so the openings belong to four different accounts. The
  // waiting student is left out, being not yet approved.
  for (const who of [...listed, outsider, coded]) {
    const device = await HttpSession.signedIn(service, who.mobile, who.password);
    expect((await device.post('getscenarioanswer.php', { id: option.id })).status).toBe(200);
  }

  await teacher.getByRole('button', { name: 'بازگشت' }).click();
  await teacher.getByRole('button', { name: 'گزارش کلاس' }).click();
  await expect(teacher.getByRole('heading', { level: 1, name: 'گزارش کلاس' })).toBeVisible();
  // Four of four counts the two listed students, the outsider and the coded one; the waiting
  // account is not among the active students.
  await expect(teacher.getByText('۴ از ۴ دانشجوی فعال این سناریو را باز کرده‌اند')).toBeVisible();
  await teacher.getByRole('combobox', { name: /گروه/ }).click();
  await teacher.getByRole('option', { name: groupName }).click();
  // With the group chosen, both numbers drop to three because the outsider is no longer counted.
  await expect(teacher.getByText('۳ از ۳ دانشجوی فعال این سناریو را باز کرده‌اند')).toBeVisible();
  const names = teacher.getByRole('table').getByRole('rowheader');
  await expect(names).toHaveCount(3);
  await expect(teacher.getByRole('table')).not.toContainText(outsider.name);
  await shot(teacher, 'class-report-group', { fullPage: true });

  // The wait for the download begins before the tap, so the event cannot be missed.
  const download = teacher.waitForEvent('download');
  await teacher.getByRole('button', { name: 'دریافت CSV' }).click();
  const file = await (await download).path();
  const bytes = await readFile(file);
  // The file must open with the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding of Persian text.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The three bytes of the mark decode to a single character, which slice(1) removes. Trimming
  // drops the final line break, which would otherwise add an empty line to the count.
  const lines = bytes.toString('utf8').slice(1).trim().split('\r\n');
  // One line for each of the three members and one more.
  expect(lines).toHaveLength(4);
  for (const who of [...listed, coded])
    expect(lines.some((l) => l.includes(who.mobile))).toBe(true);
  // The file follows the group filter chosen on the screen, so the outsider must be missing here
  // as well.
  expect(lines.some((l) => l.includes(outsider.mobile))).toBe(false);

  // The one still waiting is approved with «تایید همه», after a confirmation.
  await teacher.getByRole('button', { name: 'بازگشت' }).click();
  await teacher.getByRole('button', { name: 'تایید کاربران جدید' }).click();
  // Waiting for the request to be listed makes sure that the approval has something to act on.
  await expect(teacher.getByRole('listitem').filter({ hasText: waiting.name })).toBeVisible();
  await teacher.getByRole('button', { name: 'تایید همه' }).click();
  const ask = teacher.getByRole('dialog', { name: 'تایید همه درخواست‌ها' });
  // The question states how many requests it covers: one, since the coded student was admitted
  // without waiting.
  await expect(ask).toContainText('همه ۱ درخواست ثبت نام تایید شود؟');
  await shot(teacher, 'approve-all-ask');
  await ask.getByRole('button', { name: 'تایید همه' }).click();
  // Checks for presence in the page instead of visibility, which is enough for a short status
  // message.
  await expect(teacher.getByText('۱ نفر تایید شد')).toBeAttached();
  await expect(teacher.getByText('.کاربری جدیدی یافت نشد')).toBeVisible();
});
