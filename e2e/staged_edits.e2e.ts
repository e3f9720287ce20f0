/*
 * Follows edits to a published scenario that are saved but not yet released. In the first test the
 * teacher saves, previews and publishes while a student on a separate page sees the old text until
 * the release and the new text after it. The second test discards the edit and expects the
 * published text back in the editor. Both take the first scenario the student is served, and they
 * read the old values from the editor before overwriting them, since those are what the later
 * checks compare with.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  freshPage,
  HttpSession,
  homeTitle,
  reachHome,
  scenarioNames,
  serviceForEachTest,
  shot,
} from './support/journey';

const student = { mobile: '09127790031', name: 'نرگس رحیمی', password: 'staged-pass-1' };
const service = serviceForEachTest([{ ...student, active: true }]);

const newCase = 'بیمار امروز با تب و لرز هم آمده است؛ این متن تازه‌ی استاد است.';
const newOption = 'آیا تب و لرز دارد؟';
const newAnswer = 'بله، از دیشب تب ۳۹ درجه دارد.';
const newDebrief = 'جمع‌بندی تازه: تب با انسداد یعنی تخلیه‌ی فوری.';
/**
 * Matches the page containers that are not inert, so a text or back button that also exists on a
 * covered page does not count.
 */
const onTop = (page: Page) => page.locator('[data-page-key]:not([inert])');

/** The student's own phone: the scenario's case, and the options of its history section. */
async function studentSees(page: Page, scenario: string, text: string, option: string) {
  // Has to start on the home list and leaves the page inside the history section, so a second call
  // needs a reload first.
  await page.getByRole('button', { name: scenario }).click();
  await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
  await expect(onTop(page).getByText(text)).toBeVisible();
  await page.getByRole('button', { name: 'شرح حال' }).click();
  await expect(page.getByRole('button', { name: option })).toBeVisible();
}

test('a published scenario is edited, students keep the old text until «انتشار تغییرات»', async ({
  page,
  browser,
}) => {
  // Triples the time limit, as this journey goes through two signed-in pages and many screens.
  test.slow();
  const learner = await HttpSession.signedIn(service, student.mobile, student.password);
  const [scenario] = await scenarioNames(learner);
  if (scenario === undefined) throw new Error('the demo has no scenario');

  await reachHome(page, service, service.adminMobile, service.adminPassword);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await page.getByRole('button', { name: 'مدیریت سناریوها' }).click();
  // The row's accessible name is the title followed by its state, so this finds the scenario only
  // while it is listed as published.
  await page.getByRole('button', { name: `${scenario} منتشرشده` }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ویرایش سناریو' })).toBeVisible();

  const caseField = page.getByRole('textbox', { name: 'شرح بیمار', exact: true });
  // The case may run over several lines; its first line is enough to recognise it on the student's
  // page.
  const oldCase = (await caseField.inputValue()).split('\n')[0] ?? '';
  const firstOption = page
    .getByRole('region', { name: 'گزینه ۱' })
    .getByRole('textbox', { name: 'متن گزینه', exact: true });
  // Read before the fill below, since the student must still find this option after the save.
  const oldOption = await firstOption.inputValue();
  await caseField.fill(newCase);
  await firstOption.fill(newOption);
  await page
    .getByRole('region', { name: 'گزینه ۱' })
    .getByRole('textbox', { name: 'پاسخ', exact: true })
    .fill(newAnswer);
  await page
    .getByRole('textbox', {
      name: 'جمع‌بندی (پس از باز کردن بخش درمان به دانشجو نشان داده می‌شود)',
      exact: true,
    })
    .fill(newDebrief);
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(
    page.getByText('تغییرات ذخیره شد؛ دانشجویان تا «انتشار تغییرات» متن منتشرشده را می‌بینند'),
  ).toBeVisible();
  // Filtered by its text, because the snack bar's message may be a status too. The same filter
  // later shows that the notice has gone.
  await expect(page.getByRole('status').filter({ hasText: 'هنوز منتشر نشده' })).toBeVisible();
  // The save brought two buttons into the action bar; the snack bar rises above it as it now is.
  const snackBar = page.getByTestId('snack-bar');
  // Waits for the snack bar's animations to end; measured while still moving, its box would not be
  // its resting place.
  await snackBar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const bar = await page.getByRole('region', { name: 'ذخیره و انتشار' }).boundingBox();
  const snack = await snackBar.boundingBox();
  // The snack bar's bottom edge, y plus height, may pass the bar's top by at most 1 px for
  // rounding. With y 600 and height 48 the edge is 648: a bar at 647.5 passes, one at 640 fails. A
  // missing box fails as well.
  expect(bar !== null && snack !== null && snack.y + snack.height <= bar.y + 1).toBe(true);
  await shot(page, 'staged-edit-saved');
  await expectNoAxeViolations(page);

  // The student, on a phone of their own, still reads what was published.
  const studentPage = await freshPage(browser);
  await reachHome(studentPage, service, student.mobile, student.password);
  await studentSees(studentPage, scenario, oldCase, oldOption);
  // Seeing the old option is not enough; the new one must not stand beside it.
  await expect(studentPage.getByRole('button', { name: newOption })).toHaveCount(0);

  // The teacher's preview shows the edit, answers included.
  await page.getByRole('button', { name: 'پیش‌نمایش' }).click();
  await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
  await expect(onTop(page).getByText(newCase)).toBeVisible();
  await shot(page, 'staged-edit-preview');
  await page.getByRole('button', { name: 'شرح حال' }).click();
  await page.getByRole('button', { name: newOption }).click();
  const sheet = page.getByRole('dialog', { name: newOption });
  await expect(sheet.getByText(newAnswer)).toBeVisible();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  // The answer sheet must be gone before going back, so that the next click lands on the page and
  // not on the closing dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await onTop(page)
    .getByRole('button', { name: /^(بازگشت|خروج)$/ })
    .click();
  // So is its summary, open for the teacher.
  await onTop(page).getByRole('button', { name: 'جمع‌بندی' }).click();
  await expect(onTop(page).getByText(newDebrief)).toBeVisible();
  // Two steps back: from the summary to the previewed scenario, then from there to the editor.
  await onTop(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
  await onTop(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ویرایش سناریو' })).toBeVisible();

  // The list tells which scenario waits; opened again, the editor goes on from the edit.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Between the title and the published state the name now carries the mark for unpublished
  // changes, so the earlier row name would no longer match.
  const row = page.getByRole('button', { name: `${scenario} تغییرات منتشرنشده منتشرشده` });
  await expect(row).toBeVisible();
  await shot(page, 'staged-edit-list');
  await row.click();
  // The locator is resolved anew, so it reads the field of the reopened editor and not the one
  // that was filled in.
  await expect(caseField).toHaveValue(newCase);

  await page.getByRole('button', { name: 'انتشار تغییرات' }).click();
  await expect(page.getByText('تغییرات منتشر شد و دانشجویان متن تازه را می‌بینند')).toBeVisible();
  // The publish button goes away once nothing is waiting, so the focus must land on a control that
  // stays.
  await expect(page.getByRole('button', { name: 'ذخیره' })).toBeFocused();
  await expect(page.getByRole('status').filter({ hasText: 'هنوز منتشر نشده' })).toHaveCount(0);

  // The reload puts the student back on the home list with freshly fetched scenarios, which is
  // where the helper has to start.
  await studentPage.reload();
  await expect(studentPage.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();
  await studentSees(studentPage, scenario, newCase, newOption);
  await shot(studentPage, 'staged-edit-student-after');
});

test('the teacher discards an edit after a confirmation; the published text comes back', async ({
  page,
}) => {
  const learner = await HttpSession.signedIn(service, student.mobile, student.password);
  const [scenario] = await scenarioNames(learner);
  if (scenario === undefined) throw new Error('the demo has no scenario');
  await reachHome(page, service, service.adminMobile, service.adminPassword);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await page.getByRole('button', { name: 'مدیریت سناریوها' }).click();
  await page.getByRole('button', { name: `${scenario} منتشرشده` }).click();
  const caseField = page.getByRole('textbox', { name: 'شرح بیمار', exact: true });
  // Taken before the edit; the field must return to exactly this value, line breaks included.
  const published = await caseField.inputValue();
  await caseField.fill(newCase);
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await page.getByRole('button', { name: 'کنار گذاشتن تغییرات' }).click();
  const ask = page.getByRole('dialog', { name: 'کنار گذاشتن تغییرات' });
  // The focus starts on cancel, so pressing Enter at once does not throw the edit away.
  await expect(ask.getByRole('button', { name: 'انصراف' })).toBeFocused();
  await shot(page, 'staged-edit-discard-ask');
  // Searched inside the dialog, because the button that opened it has a name containing the same
  // words.
  await ask.getByRole('button', { name: 'کنار گذاشتن' }).click();
  await expect(page.getByText('تغییرات کنار گذاشته شد؛ متن منتشرشده باز است')).toBeVisible();
  await expect(caseField).toHaveValue(published);
  // With the edit gone there is nothing left to publish, so the button must not remain.
  await expect(page.getByRole('button', { name: 'انتشار تغییرات' })).toHaveCount(0);
});
