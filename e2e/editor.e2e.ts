/*
 * Takes a scenario through its life in the teacher's editor: written, refused for an empty answer,
 * saved, previewed, published and withdrawn, with a student's page and HTTP session showing what
 * students can see at each stage. This runs once on a phone-sized screen and once on a wide one,
 * from a single list of sizes. A separate test edits a scenario that is already published and
 * checks that students keep the old answer until the changes are published, and that the options
 * keep their ids.
 */
import path from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  answerOf,
  freshPage,
  HttpSession,
  homeTitle,
  optionsOf,
  reachHome,
  scenarioNames,
  serviceForEachTest,
  shot,
} from './support/journey';

const student = { mobile: '09127780001', name: 'مریم کاظمی', password: 'editor-student-1' };
const service = serviceForEachTest([{ ...student, active: true }]);
/**
 * Resolved from this file's own folder, so it does not matter where the tests are started from.
 */
const fixtures = path.join(import.meta.dirname, 'fixtures', 'editor');

/**
 * The index in this list is the section number used by option() and by sectionButtons. The second
 * entry is worded differently there, so the two lists are not interchangeable.
 */
const tabs = ['شرح حال', 'معاینه', 'بررسی آزمایشگاهی', 'تصویر برداری', 'درمان'];
// The students' section buttons, in the same order as the editor's tabs.
const sectionButtons = ['شرح حال', 'معاینه بالینی', 'بررسی آزمایشگاهی', 'تصویر برداری', 'درمان'];

const viewports = [
  { name: 'phone', viewport: { width: 412, height: 915 }, isMobile: true },
  { name: 'wide', viewport: { width: 1280, height: 800 }, isMobile: false },
] as const;

async function openEditorList(page: Page) {
  await reachHome(page, service, service.adminMobile, service.adminPassword);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await page.getByRole('button', { name: 'مدیریت سناریوها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'مدیریت سناریوها' })).toBeVisible();
}

/**
 * Sets the file on the input directly, without a file chooser, and waits until the preview element
 * shows. Going on earlier could save the scenario before the file is in place.
 */
async function upload(page: Page, slot: string, file: string, preview: string) {
  await page.locator(`#${slot} input[type=file]`).setInputFiles(path.join(fixtures, file));
  await expect(page.locator(`#${slot} ${preview}`)).toBeVisible();
}

/**
 * tab counts from 0 but the text counts from 1, so option(4, 1) reads "گزینه 1 بخش 5". The digits
 * are Latin, unlike the Persian ones in the editor's own labels.
 */
function option(tab: number, n: number) {
  return { text: `گزینه ${n} بخش ${tab + 1}`, answer: `پاسخ گزینه ${n} بخش ${tab + 1}` };
}

async function studentHome(
  browser: Browser,
): Promise<{ page: Page; names: () => Promise<string[]> }> {
  const page = await freshPage(browser);
  await reachHome(page, service, student.mobile, student.password);
  const client = await HttpSession.signedIn(service, student.mobile, student.password);
  // names asks the service again at each call, so it reports the list as it is then, not as it was
  // when the page opened.
  return { page, names: () => scenarioNames(client) };
}

for (const { name: size, viewport, isMobile } of viewports) {
  test.describe(`on a ${size} screen`, () => {
    // Touch goes with the mobile flag, and the phone's pixel density is set along with it.
    test.use({ viewport, isMobile, hasTouch: isMobile, deviceScaleFactor: isMobile ? 2.625 : 1 });

    test('the teacher writes, previews and publishes a scenario; a student opens it until it is unpublished', async ({
      page,
      browser,
    }) => {
      const scenario = `سنگ مثانه (${size})`;
      // The list opens with the demo scenarios alone, which the counts of four here and at the end
      // of the test rely on.
      await openEditorList(page);
      // One row per demo scenario; each holds its open button and the two that move it.
      await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(4);
      await shot(page, `editor-list-${size}`);
      await expectNoAxeViolations(page);
      await expect(page.getByRole('main')).toHaveCount(1);

      await page.getByRole('button', { name: 'افزودن سناریو' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'سناریوی تازه' })).toBeVisible();
      await page.getByRole('textbox', { name: 'نام سناریو', exact: true }).fill(scenario);
      await page
        .getByRole('textbox', { name: 'توضیح کوتاه (زیر نام در فهرست)', exact: true })
        .fill('مرد ۵۰ ساله با درد زیر شکم');
      await page
        .getByRole('textbox', { name: 'شرح بیمار', exact: true })
        .fill('مرد ۵۰ ساله‌ای با درد زیر شکم و ادرار قطره‌قطره آمده است.');
      await upload(page, 'editor-video', 'clip.mp4', 'video');
      await upload(page, 'editor-images-0-', 'first.png', 'img');
      await upload(page, 'editor-images-1-', 'second.png', 'img');
      await shot(page, `editor-media-${size}`, { fullPage: true });

      // Fills the first option of the five sections with a text, an answer and a grade, so that
      // the answer left out below is the one thing the save can object to.
      for (const [i, title] of tabs.entries()) {
        await page.getByRole('tab', { name: title }).click();
        const first = page.getByRole('region', { name: 'گزینه ۱' });
        await first
          .getByRole('textbox', { name: 'متن گزینه', exact: true })
          .fill(option(i, 1).text);
        await first.getByRole('textbox', { name: 'پاسخ', exact: true }).fill(option(i, 1).answer);
        await first.getByRole('button', { name: 'چهره خندان' }).click();
      }
      // The treatment answer shows a picture of its own.
      await upload(page, 'editor-sections-treatment-0--answer_images', 'second.png', 'img');
      // A second history option, moved above the first, its answer left out for now.
      await page.getByRole('tab', { name: tabs[0] }).click();
      await page.getByRole('button', { name: 'افزودن گزینه' }).click();
      const second = page.getByRole('region', { name: 'گزینه ۲' });
      await second.getByRole('textbox', { name: 'متن گزینه', exact: true }).fill(option(0, 2).text);
      await second.getByRole('button', { name: 'چهره ناراحت' }).click();
      // Moved last on purpose. Regions are named by position, so after this click the name "گزینه
      // ۲" belongs to the other option and `second` would point at the wrong one.
      await second.getByRole('button', { name: 'بردن گزینه ۲ به بالا' }).click();

      // Leaves history for another section before saving, so the editor has to find its way back
      // to the tab with the error.
      await page.getByRole('tab', { name: tabs[2] }).click();
      await page.getByRole('button', { name: 'ذخیره' }).click();
      // The service's error sits beside its field, in the section it belongs to, which comes back in view.
      const missing = page
        .getByRole('region', { name: 'گزینه ۱' })
        .getByRole('textbox', { name: 'پاسخ', exact: true });
      // "گزینه ۱" now means the option that was moved up, the one without an answer.
      await expect(missing).toHaveAttribute('aria-invalid', 'true');
      await expect(missing).toHaveAccessibleDescription('این قسمت نباید خالی باشد');
      await expect(missing).toBeFocused();
      await expect(page.getByRole('tab', { name: `${tabs[0]}، دارای خطا` })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await shot(page, `editor-error-${size}`);
      await expectNoAxeViolations(page);
      await expect(page.getByRole('main')).toHaveCount(1);
      // Headings go down one level at a time: the page's h1, then the section's h2.
      await expect(page.getByRole('heading', { level: 2, name: tabs[0] })).toHaveCount(1);

      // Leaving now asks first; staying keeps what was typed.
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await expect(page.getByRole('dialog', { name: 'تغییرات ذخیره نشده است' })).toBeVisible();
      await page.getByRole('button', { name: 'ماندن' }).click();
      await expect(missing).toHaveValue('');
      // So does the phone's back gesture.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'تغییرات ذخیره نشده است' })).toBeVisible();
      await page.getByRole('button', { name: 'ماندن' }).click();
      // Waits for the question to close before checking that the back gesture did not leave the
      // editor.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: 'سناریوی تازه' })).toBeVisible();

      await missing.fill(option(0, 2).answer);
      await page.getByRole('button', { name: 'ذخیره' }).click();
      await expect(page.getByText('سناریو ذخیره شد')).toBeVisible();
      // The error mark must clear once the save is accepted, not linger on a field that is now
      // filled.
      await expect(missing).toHaveAttribute('aria-invalid', 'false');

      await page.getByRole('button', { name: 'پیش‌نمایش' }).click();
      await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
      // The editor beneath has a preview of the same video, so the search is limited to the page
      // that is not inert.
      await expect(page.locator('[data-page-key]:not([inert]) video')).toBeVisible();
      await shot(page, `editor-preview-${size}`);
      await page.getByRole('button', { name: sectionButtons[0] }).click();
      const options = page.getByRole('button', { name: /^گزینه \d بخش 1$/ });
      // The option added second comes first, which shows that the move was saved. An array of
      // texts also fixes their number at two.
      await expect(options).toHaveText([option(0, 2).text, option(0, 1).text]);
      await page.getByRole('button', { name: option(0, 2).text }).click();
      const sheet = page.getByRole('dialog', { name: option(0, 2).text });
      await expect(sheet.getByText(option(0, 2).answer)).toBeVisible();
      await expect(sheet.getByRole('img', { name: 'چهره ناراحت' })).toBeVisible();
      await sheet.getByRole('button', { name: 'بستن' }).click();
      const onTop = page.locator('[data-page-key]:not([inert])');
      // The exam page's own way out, then the scenario page's back arrow.
      await onTop.getByRole('button', { name: /^(بازگشت|خروج)$/ }).click();
      await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
      await onTop.getByRole('button', { name: 'بازگشت' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'ویرایش سناریو' })).toBeVisible();

      // A draft stays out of the students' list.
      const { page: studentPage, names } = await studentHome(browser);
      // Asked of the service itself, so the draft is known to be withheld there and not merely
      // left off the screen.
      expect(await names()).not.toContain(scenario);

      await page.getByRole('button', { name: 'انتشار' }).click();
      await expect(page.getByText('سناریو منتشر شد و دانشجویان آن را می‌بینند')).toBeVisible();
      // The snack bar leaves the action bar uncovered, and focus stays on the button pressed.
      await expect(page.getByRole('button', { name: 'خروج از انتشار' })).toBeFocused();
      const snackBar = page.getByTestId('snack-bar');
      // The bar moves while it animates in, and boxes measured during that would not be its
      // resting place.
      await snackBar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const actions = page.getByRole('region', { name: 'ذخیره و انتشار' });
      const [barBox, snackBox] = [await actions.boundingBox(), await snackBar.boundingBox()];
      if (barBox === null || snackBox === null)
        throw new Error('the action bar and snack bar show');
      // The two boxes are apart when one ends where the other begins, give or take a pixel for
      // rounding. A snack bar at y 780 with height 61 ends at 841 and still passes over a bar that
      // starts at 840.
      const apart =
        snackBox.y + snackBox.height <= barBox.y + 1 || snackBox.y >= barBox.y + barBox.height - 1;
      expect(
        apart,
        `snack bar ${JSON.stringify(snackBox)} over the bar ${JSON.stringify(barBox)}`,
      ).toBe(true);
      // A field reached by Tab scrolls into view above the bar, not under it.
      const room = await page
        .locator('[data-page-key]:not([inert])')
        .evaluate((el) => Number.parseFloat(el.style.scrollPaddingBottom));
      // The scroll padding must be at least the height of the action bar. parseFloat drops the
      // unit, and a style that was never set gives NaN, which fails the comparison.
      expect(room).toBeGreaterThanOrEqual(barBox.height);

      // The student's home was loaded before the scenario was published, so it has to be loaded
      // again to list it.
      await studentPage.reload();
      await expect(studentPage.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();
      await studentPage.getByRole('button', { name: scenario }).click();
      await expect(studentPage.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
      await studentPage.getByRole('button', { name: sectionButtons[4] }).click();
      await studentPage.getByRole('button', { name: option(4, 1).text }).click();
      const studentSheet = studentPage.getByRole('dialog', { name: option(4, 1).text });
      await expect(studentSheet.getByText(option(4, 1).answer)).toBeVisible();
      await expect(studentSheet.getByRole('img', { name: 'چهره خندان' })).toBeVisible();
      // This is the picture uploaded for the treatment answer, now seen by a student and not just
      // in the editor's preview.
      await expect(studentSheet.getByRole('img', { name: /^تصویر/ }).first()).toBeVisible();

      await page.getByRole('button', { name: 'خروج از انتشار' }).click();
      await expect(page.getByText('سناریو از انتشار خارج شد')).toBeVisible();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      // The list's button carries the state after the name, and it has to read as a draft again.
      await expect(page.getByRole('button', { name: `${scenario} پیش‌نویس` })).toBeVisible();

      await studentPage.goto(service.url);
      await expect(studentPage.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();
      // Waiting for the four demo scenarios comes first, because the scenario's absence would also
      // hold on a list that has not loaded yet.
      await expect(
        studentPage.getByRole('list', { name: 'سناریوها' }).getByRole('listitem'),
      ).toHaveCount(4);
      await expect(studentPage.getByRole('button', { name: scenario })).toHaveCount(0);
    });
  });
}

test('the teacher rewords an answer of a published scenario; the option keeps its id for students', async ({
  page,
}) => {
  const learner = await HttpSession.signedIn(service, student.mobile, student.password);
  const [scenario] = await scenarioNames(learner);
  if (scenario === undefined) throw new Error('no scenario to edit');
  // Keeps the complete option list, ids and order included, for comparison after publishing.
  const before = await optionsOf(learner, scenario, 'شرح حال');
  const first = before[0];
  if (first === undefined) throw new Error('no history option');

  await openEditorList(page);
  await page.getByRole('button', { name: `${scenario} منتشرشده` }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ویرایش سناریو' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'نام سناریو', exact: true })).toHaveValue(
    scenario,
  );
  const answer = page
    .getByRole('region', { name: 'گزینه ۱' })
    .getByRole('textbox', { name: 'پاسخ', exact: true });
  // Read before anything is typed, as the text students must go on getting after a plain save.
  const published = (await answerOf(learner, first.id)).answer;
  await answer.fill('پاسخ بازنویسی‌شده استاد');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  // Students keep the published answer until the changes are published.
  await expect(
    page.getByText('تغییرات ذخیره شد؛ دانشجویان تا «انتشار تغییرات» متن منتشرشده را می‌بینند'),
  ).toBeVisible();
  // Saving has stored the new wording, yet the student's session still gets the old one.
  expect((await answerOf(learner, first.id)).answer).toBe(published);
  await page.getByRole('button', { name: 'انتشار تغییرات' }).click();
  await expect(page.getByText('تغییرات منتشر شد و دانشجویان متن تازه را می‌بینند')).toBeVisible();

  // Equal to the list taken at the start: rewording an answer must not replace the option with a
  // new one, since students' requests refer to it by id.
  expect(await optionsOf(learner, scenario, 'شرح حال')).toEqual(before);
  expect((await answerOf(learner, first.id)).answer).toBe('پاسخ بازنویسی‌شده استاد');
  // Published scenarios are not deleted from here, only taken out of publication.
  await expect(page.getByRole('button', { name: 'حذف پیش‌نویس' })).toHaveCount(0);
});
