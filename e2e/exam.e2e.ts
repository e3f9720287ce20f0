/*
 * Walks a signed-in student through a scenario's sections in the browser and checks the screen
 * against what the service itself replies. The content is fetched first through a client built on
 * the page, so a scenario with a suitable last section can be chosen before anything is tapped.
 * Section lists are then compared with the very replies that the taps trigger, and answer sheets
 * with the answers fetched beforehand. The later steps build on the earlier ones: the second sheet
 * is watched for text of the first, and the drag closes the sheet that the slow reply filled.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  type Answer,
  answerOf,
  type Option,
  optionsOf,
  pageClient,
  serviceForEachTest,
  shot,
  signInForScenarios,
} from './support/journey';

const student = { mobile: '09125556677', name: 'مریم کاظمی', password: 'exam-journey-1' };
const sections = ['شرح حال', 'معاینه', 'بررسی آزمایشگاهی', 'تصویر برداری', 'درمان'];
/**
 * Stands in an image field that has no pictures; it has to be tested before splitting, or it would
 * count as one picture name.
 */
const noRecord = 'no record';
const noDescription = 'ندارد';
/**
 * Keyed by the answer's point value. A value without an entry here falls back to the indifferent
 * face in expectAnswer.
 */
const faceNames: Record<string, string> = { sad: 'چهره ناراحت', smile: 'چهره خندان' };
const indifferentFace = 'چهره بی‌تفاوت';

const service = serviceForEachTest([{ ...student, active: true }]);

/**
 * Reads one field from a multipart body. The pattern wants a blank line straight after the name,
 * so a part with further headers gives null, as does a missing body or field. An empty value gives
 * an empty string, not null, and a value of several lines gives its first line.
 */
function formField(request: Request, field: string): string | null {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const match = new RegExp(`name="${field}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return match?.[1] ?? null;
}

/**
 * Returns the pending wait, so call it before the tap that sends the request; a reply that came
 * earlier would be missed. Matching on both form fields keeps a reply for another section or
 * scenario from being taken for this one.
 */
function listReply(page: Page, scenario: string, section: string) {
  return page.waitForResponse(
    (r) =>
      r.url().endsWith('/urology/getscenariodetails.php') &&
      formField(r.request(), 'scenario') === scenario &&
      formField(r.request(), 'section') === section,
  );
}

/**
 * Picture names are joined by hyphens in one field: "a.png-b.png" gives two names in that order,
 * and the no-record marker gives an empty list.
 */
function pictures(value: string): string[] {
  return value === noRecord ? [] : value.split('-');
}

/**
 * Needs a description and at least one picture in either field, so that one sheet exercises the
 * separator, the text and the images together.
 */
function isRich(answer: Answer): boolean {
  return (
    answer.description !== noDescription &&
    pictures(answer.answer_image1).length + pictures(answer.answer_image2).length > 0
  );
}

/**
 * Not the opposite of isRich: an answer with a description but no pictures is neither.
 */
function isPlain(answer: Answer): boolean {
  return (
    answer.description === noDescription &&
    answer.answer_image1 === noRecord &&
    answer.answer_image2 === noRecord
  );
}

/** Asks the service as the signed-in page does, to know the content before tapping. */
async function treatmentOptions(page: Page, scenario: string) {
  const client = pageClient(page, service);
  const answered: { option: Option; answer: Answer }[] = [];
  // Answers are asked for one after another, and the pairs keep the order of the option list.
  for (const option of await optionsOf(client, scenario, 'درمان')) {
    answered.push({ option, answer: await answerOf(client, option.id) });
  }
  return answered;
}

const signIn = (page: Page) => signInForScenarios(page, service, student.mobile, student.password);

async function expectOptions(page: Page, options: readonly Option[]) {
  // Given an array, toHaveText checks the number of items and their order as well as each text, so
  // an extra or misplaced option fails too.
  await expect(page.getByRole('main').getByRole('listitem')).toHaveText(
    options.map((o) => o.question),
  );
}

/**
 * Compares an open sheet with the answer fetched from the service. The dialog is found by the
 * question as its accessible name, so a sheet opened for another option does not match.
 */
async function expectAnswer(page: Page, option: Option, answer: Answer) {
  const sheet = page.getByRole('dialog', { name: option.question });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'بستن' })).toBeVisible();
  await expect(
    sheet.getByRole('img', { name: faceNames[answer.point] ?? indifferentFace }),
  ).toBeVisible();
  await expect(sheet).toContainText(answer.answer);
  if (answer.description === noDescription) {
    // Without a description the separator has to be absent as well, and the placeholder word is
    // not looked for.
    await expect(sheet.getByRole('separator')).toHaveCount(0);
  } else {
    await expect(sheet.getByRole('separator')).toBeVisible();
    await expect(sheet).toContainText(answer.description);
  }
  // The sheet is expected to show the pictures of the first field before those of the second; the
  // index in this joined list is compared with the position on the page.
  const names = [...pictures(answer.answer_image1), ...pictures(answer.answer_image2)];
  const shown = sheet.locator('img[src*="/urology/images/"]');
  await expect(shown).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(shown.nth(index)).toHaveAttribute(
      'src',
      `${service.url}/urology/images/${encodeURIComponent(name)}`,
    );
    // The picture really arrived from the service, not only its frame.
    await expect
      .poll(() => shown.nth(index).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test('a student steps through the sections of a scenario and reads graded answers', async ({
  page,
}) => {
  const names = await signIn(page);
  // A scenario whose last section has an answer with a description and pictures.
  let scenario: string | undefined;
  let treatment: Awaited<ReturnType<typeof treatmentOptions>> = [];
  // Stops at the first match, so treatment still holds the options of the chosen scenario when the
  // loop ends.
  for (const name of names) {
    treatment = await treatmentOptions(page, name);
    if (treatment.some((t) => isRich(t.answer))) {
      scenario = name;
      break;
    }
  }
  if (scenario === undefined) throw new Error('no demo scenario has a rich treatment answer');

  await page.getByRole('button', { name: scenario }).click();
  // The wait is set up before the tap and awaited after it, so a quick reply cannot slip past.
  const examination = listReply(page, scenario, 'معاینه');
  await page.getByRole('button', { name: 'معاینه بالینی' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'معاینه' })).toBeFocused();
  await expect(page).toHaveTitle('معاینه — Kalvaro');
  await expectOptions(page, await (await examination).json());
  await expectNoAxeViolations(page, 'exam list');
  await shot(page, 'exam-list');

  // Examination, at index 1, is already open, so the walk covers the remaining three sections,
  // each reached by the button that names it.
  for (const next of sections.slice(2)) {
    const reply = listReply(page, scenario, next);
    await page.getByRole('button', { name: `بخش بعد: ${next}` }).click();
    await expect(page.getByRole('heading', { level: 1, name: next })).toBeVisible();
    await expectOptions(page, await (await reply).json());
  }
  // The last section offers no way further.
  await expect(page.getByRole('button', { name: /^بخش بعد/ })).toHaveCount(0);

  const rich = treatment.find((t) => isRich(t.answer));
  // A plain answer is preferred because it checks the sheet without description or pictures. The
  // fallback asks for a different answer text, since the check for stale content below searches
  // for the first answer's words.
  const other =
    treatment.find((t) => isPlain(t.answer)) ??
    treatment.find((t) => t !== rich && t.answer.answer !== rich?.answer.answer);
  if (!rich || !other) throw new Error('the last section needs two different answers');

  await page.getByRole('button', { name: rich.option.question }).click();
  await expectAnswer(page, rich.option, rich.answer);
  await shot(page, 'sheet-with-description-and-pictures');
  await expectNoAxeViolations(page, 'answer sheet');
  await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: rich.option.question })).toBeFocused();

  // The next answer comes slowly; the first one must never show in its sheet meanwhile.
  await page.evaluate((firstAnswer) => {
    const seen = { flashed: false };
    // The observer and the window share this one object, so a later evaluate call can read what
    // the observer recorded.
    Reflect.set(window, 'examFlash', seen);
    // An observer sees changes that come and go between two polls of an assertion, which a plain
    // check of the sheet could miss.
    new MutationObserver(() => {
      const sheet = document.querySelector('[role="dialog"]');
      if (sheet?.textContent?.includes(firstAnswer)) seen.flashed = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, rich.answer.answer);
  // Holds the reply back for 800 ms so that the loading state lasts long enough to be seen. The
  // route must be in place before the tap.
  await page.route('**/urology/getscenarioanswer.php', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.getByRole('button', { name: other.option.question }).click();
  await expect(
    page.getByRole('dialog').getByRole('progressbar', { name: 'در حال بارگذاری پاسخ' }),
  ).toBeVisible();
  await expectAnswer(page, other.option, other.answer);
  await shot(page, 'sheet-plain');
  // Read after the second answer has been shown, so the flag covers the whole wait.
  expect(await page.evaluate(() => Reflect.get(Reflect.get(window, 'examFlash'), 'flashed'))).toBe(
    false,
  );

  // Dragging the sheet down closes it too.
  const box = await page.getByRole('dialog').boundingBox();
  if (!box) throw new Error('the sheet has no box');
  // Raw touch events go through the DevTools protocol, which ties this step to Chromium.
  const touch = await page.context().newCDPSession(page);
  // Starts 40 pixels below the sheet's top edge and moves down 12 times by 30, which is 360
  // pixels: from a top edge at 400 the finger goes from 440 to 800.
  let y = box.y + 40;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 200, y }],
  });
  for (let step = 0; step < 12; step += 1) {
    y += 30;
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y }],
    });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'خروج' }).click();
  // Leaving the scenario puts the focus back on the button that opened the examination.
  await expect(page.getByRole('button', { name: 'معاینه بالینی' })).toBeFocused();
});
