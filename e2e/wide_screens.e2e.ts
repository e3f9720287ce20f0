/*
 * Walks the app in a 1280 by 800 window, once as a student and once as the administrator, and
 * checks where things are drawn. Each test first gets what it needs over HTTP, a scenario with
 * pictures or a freshly asked question, then drives the page against the same service. Positions
 * come from bounding boxes, compared with the 480-wide column, with the window or with each other.
 * Elements are mostly awaited as visible before they are measured, since a box is a single reading
 * and is not retried as an expectation is.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  answerOf,
  ask,
  HttpSession,
  homeTitle,
  optionsOf,
  reachHome,
  serviceForEachTest,
  shot,
} from './support/journey';

/**
 * Signs in through the login form in the first test and over HTTP in the second, where the page
 * belongs to the administrator.
 */
const student = { mobile: '09128880011', name: 'نگار صادقی', password: 'wide-pass-1' };
/**
 * In CSS pixels. Centred in the 1280 window it leaves (1280 - 480) / 2 = 400 on each side.
 */
const column = 480;
const desk = { width: 1280, height: 800 };
const imaging = 'تصویر برداری';

test.use({ viewport: desk, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const service = serviceForEachTest([{ ...student, active: true }]);

/**
 * Turns the null Playwright gives for an element that is not visible into an error, so callers can
 * compute with plain numbers. Coordinates are relative to the viewport and change with scrolling:
 * compare only boxes read at the same scroll position.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
}

/** The student's screen stands in the phone's column, centred in the window. */
async function expectCentredColumn(page: Page) {
  // Pages marked inert are passed over, so the column measured belongs to a page that can be used.
  const shown = page.locator('.kalvaro-page:not([inert]) [data-phone-column]').first();
  const frame = await box(shown);
  expect(frame.width).toBe(column);
  expect(frame.x).toBe((desk.width - column) / 2);
}

/** A demo scenario with its video and two pictures, and an option of it whose answer has pictures. */
async function scenarioWithPictures(client: HttpSession) {
  const listed: unknown = JSON.parse((await client.get('getsenarioes.php')).body);
  if (!Array.isArray(listed)) throw new Error('no scenario list');
  for (const item of listed) {
    const name = Reflect.get(item, 'name');
    const first = Reflect.get(item, 'image1');
    // A missing picture is the text 'no record', not null or an empty value, so a truthiness test
    // would accept it.
    if (typeof name !== 'string' || first === 'no record') continue;
    // Options are opened one at a time and the search ends at the first match, so no more answers
    // are requested than needed.
    for (const option of await optionsOf(client, name, imaging)) {
      const answer = await answerOf(client, option.id);
      if (answer.answer_image1 !== 'no record') return { name, option };
    }
  }
  throw new Error('no demo scenario with answer pictures');
}

test('a student at a library computer: every screen in the centred column', async ({ page }) => {
  // The search runs in the administrator's session, so the student has opened no option before the
  // page does.
  const { name, option } = await scenarioWithPictures(await HttpSession.admin(service));
  await page.goto(service.url);
  // The welcome page keeps its two halves: the greeting at the left, the button at the right.
  const greeting = await box(page.getByRole('heading', { level: 1, name: 'کالوارو' }));
  const onward = await box(page.getByRole('button', { name: 'ادامه' }));
  // The middle is at 640: the greeting must end there or earlier, and the button must start there
  // or later.
  expect(greeting.x + greeting.width).toBeLessThanOrEqual(desk.width / 2);
  expect(onward.x).toBeGreaterThanOrEqual(desk.width / 2);
  await shot(page, 'wide-welcome');

  await page.getByRole('button', { name: 'ادامه' }).click();
  const signIn = page.getByRole('button', { name: 'ورود' });
  await expect(signIn).toBeVisible();
  const button = await box(signIn);
  // The button's bottom edge lies within the 800 of the window, so signing in needs no scrolling.
  expect(button.y + button.height).toBeLessThanOrEqual(desk.height);
  expect(button.width).toBeLessThanOrEqual(column);
  await shot(page, 'wide-login');

  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(student.mobile);
  await page.getByLabel('رمز عبور').fill(student.password);
  await signIn.click();
  await expect(page.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();
  await expectCentredColumn(page);
  await expect(page.getByRole('button', { name: new RegExp(name) })).toBeVisible();
  await shot(page, 'wide-home');

  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expectCentredColumn(page);
  // The video and its control strip fit the window together.
  const video = page.getByLabel('ویدیوی سناریو');
  await expect(page.getByRole('button', { name: 'پخش' })).toBeVisible();
  // Scroll first, then read both boxes with no scrolling between them; otherwise their distance
  // would mean nothing.
  await video.scrollIntoViewIfNeeded();
  const drawn = await box(video);
  const play = await box(page.getByRole('button', { name: 'پخش' }));
  expect(drawn.width).toBeLessThanOrEqual(column);
  // Measures from the top of the video to the bottom of the play button. With the video at 100 and
  // a button 48 high at 700, that is 648, which fits in 800.
  expect(play.y + play.height - drawn.y).toBeLessThanOrEqual(desk.height);
  // The carousel is 16:9 and its picture fills it, bar the 16 above.
  const carousel = page.getByRole('region', { name: 'تصاویر' }).first();
  const frame = await box(carousel);
  // One decimal digit allows a difference under 0.05, so a frame of 480 by 270 passes with 1.778.
  expect(frame.width / frame.height).toBeCloseTo(16 / 9, 1);
  const picture = await box(carousel.getByRole('img', { name: 'تصویر ۱' }));
  // The 17 is that 16 and one pixel of slack: in a frame 270 high the picture must be at least 253
  // high.
  expect(picture.height).toBeGreaterThanOrEqual(frame.height - 17);
  // Section cells are a third of the column, not of the window.
  const cell = await box(page.getByRole('button', { name: imaging }));
  // The limit is 160; a third of the window would be about 427.
  expect(cell.width).toBeLessThan(column / 3);
  // Three a row, the first at the right.
  const row = await Promise.all(
    ['شرح حال', 'معاینه بالینی', 'بررسی آزمایشگاهی'].map((title) =>
      box(page.getByRole('button', { name: title })),
    ),
  );
  expect(row.map((b) => b.y)).toEqual([row[0]?.y, row[0]?.y, row[0]?.y]);
  // Compares the positions with a copy sorted from right to left. 720, 560, 400 equals its sorted
  // copy, while 400, 560, 720 does not.
  expect(row.map((b) => b.x)).toEqual([...row.map((b) => b.x)].sort((a, b) => b - a));
  await shot(page, 'wide-scenario');
  await page.getByRole('button', { name: imaging }).click();

  await expect(page.getByRole('heading', { level: 1, name: imaging })).toBeVisible();
  await expectCentredColumn(page);
  await shot(page, 'wide-exam');
  await page.getByRole('listitem').filter({ hasText: option.question }).click();
  const sheet = page.getByRole('dialog', { name: option.question });
  await expect(sheet.getByRole('button', { name: 'بستن' })).toBeVisible();
  const paper = await box(sheet);
  expect(paper.width).toBe(column);
  expect(paper.x).toBe((desk.width - column) / 2);
  // The grade picture is a fifth of the column wide.
  const face = await box(sheet.getByRole('img', { name: /^چهره/ }));
  // A fifth is 96, and zero decimal digits allow a difference under half a pixel.
  expect(face.width).toBeCloseTo(column / 5, 0);
  await shot(page, 'wide-answer-sheet');
});

test('the teacher at a desk: panel grid, questions beside the answer, the report and the editor', async ({
  page,
}) => {
  const asking = await HttpSession.signedIn(service, student.mobile, student.password);
  const listed: unknown = JSON.parse((await asking.get('getsenarioes.php')).body);
  const scenario = Array.isArray(listed) ? Reflect.get(listed[0], 'name') : undefined;
  if (typeof scenario !== 'string') throw new Error('no scenario');
  // This exact text is looked for in the list, in the answer panel and again once it is answered.
  const question = 'آیا در این بیمار سونوگرافی پیش از سی‌تی لازم است؟';
  await ask(asking, scenario, question);
  // One opened option, so the report has its sections to draw.
  const [opened] = await optionsOf(asking, scenario, 'شرح حال');
  // Called for its effect on the service; the answer itself is not used.
  if (opened) await answerOf(asking, opened.id);

  await reachHome(page, service, service.adminMobile, service.adminPassword);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
  // Three cards a row, the first at the right.
  const cards = page.getByRole('navigation', { name: 'پنل مدیریت' }).getByRole('button');
  const [first, second, third] = await Promise.all([0, 1, 2].map((i) => box(cards.nth(i))));
  if (!first || !second || !third) throw new Error('the panel has fewer than three cards');
  expect(second.y).toBe(first.y);
  expect(third.y).toBe(first.y);
  // The cards are taken in document order, so in a right-to-left row the first has the larger x.
  expect(first.x).toBeGreaterThan(second.x);
  await shot(page, 'wide-manager-panel');

  await page.getByRole('button', { name: 'مدیریت سوالات' }).click();
  await expect(page.getByText(question)).toBeVisible();
  await page
    .getByRole('button', { name: /^پاسخ به سوال/ })
    .first()
    .click();
  const panel = page.getByRole('complementary', { name: 'پاسخ به سوال' });
  // The button pressed was merely the first in the list; this confirms that it belongs to the
  // question asked above.
  await expect(panel.getByText(question)).toBeVisible();
  // Checked once the panel is visible; earlier, a count of zero would also pass before anything
  // had opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const list = await box(page.getByRole('region', { name: 'سوالات' }));
  const beside = await box(panel);
  // Right to left: the questions at the right, the answer beside them at the left.
  expect(beside.x + beside.width).toBeLessThanOrEqual(list.x + 1);
  await expect(panel.getByRole('textbox', { name: 'پاسخ خود را تایپ کنید' })).toBeFocused();
  await shot(page, 'wide-admin-questions');
  await panel.getByRole('textbox').fill('بله، سونوگرافی نخست.');
  await panel.getByRole('button', { name: 'ارسال پاسخ' }).click();
  await expect(panel.getByText('.پاسخ شما ثبت شد و قابل مشاهده می باشد')).toBeVisible();
  await panel.getByRole('button', { name: 'بستن' }).click();
  await expect(panel).toHaveCount(0);
  // The panel shows the question too, so it has to be gone before a count of zero can prove that
  // the list dropped it.
  await expect(page.getByText(question)).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'گزارش کلاس' }).click();
  const table = page.getByRole('table');
  await expect(table).toBeVisible();
  // The whole table is in view: nothing to scroll sideways.
  const fits = await table.evaluate((element) => {
    // Content wider than its holder makes scrollWidth exceed clientWidth. A table without a parent
    // counts as not fitting.
    const holder = element.parentElement;
    return holder !== null && holder.scrollWidth <= holder.clientWidth;
  });
  expect(fits).toBe(true);
  await shot(page, 'wide-class-report', { fullPage: true });
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'مدیریت سناریوها' }).click();
  await page.getByRole('button', { name: 'افزودن سناریو' }).click();
  const nameField = page.getByRole('textbox', { name: 'نام سناریو' });
  await expect(nameField).toBeVisible();
  const [texts, media] = [
    await box(nameField),
    await box(page.getByRole('group', { name: 'ویدیو' })),
  ];
  // Two columns: the texts at the right, the media beside them at the left.
  expect(media.x + media.width).toBeLessThanOrEqual(texts.x);
  // The media must start above the bottom of the name field, so a group placed lower down at the
  // left fails. For a field at 120 that is 56 high, the limit is 176.
  expect(media.y).toBeLessThan(texts.y + texts.height);
  await shot(page, 'wide-editor');
});
