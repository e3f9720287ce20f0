/*
 * Drives the full-window picture viewer in a browser, once by mouse and keyboard at a fixed
 * desktop size and once by raw touch events. Both tests first search the demo content over an
 * administrator's HTTP session, then sign the student in and reach a picture through the page.
 * From there the checks go through three shared helpers: the dialog, its image, and the scale read
 * from the image. Scales are polled rather than read once, because the picture may still be moving
 * when the input call returns. Closing the viewer is checked together with what must remain
 * beneath it and where the focus lands.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  answerOf,
  HttpSession,
  homeTitle,
  optionsOf,
  reachHome,
  serviceForEachTest,
  shot,
} from './support/journey';

const student = { mobile: '09128880022', name: 'پریسا نادری', password: 'viewer-pass-1' };
const imaging = 'تصویر برداری';
const service = serviceForEachTest([{ ...student, active: true }]);

/**
 * A locator is looked up again at each use, so these helpers keep working after the viewer has
 * been closed and opened anew.
 */
const viewer = (page: Page) => page.getByRole('dialog', { name: 'نمایش تصویر' });
const shown = (page: Page) => viewer(page).locator('img');
/**
 * A missing attribute comes back as null, which Number turns into 0. No check expects 0, so a poll
 * simply goes on until a real scale is there.
 */
const scale = async (page: Page) => Number(await shown(page).getAttribute('data-scale'));

/** A scenario with two pictures, and an imaging option of one whose answer has two pictures. */
async function content() {
  // The names are searched for rather than written down, so the tests follow the demo content when
  // it changes.
  const client = await HttpSession.admin(service);
  const listed: unknown = JSON.parse((await client.get('getsenarioes.php')).body);
  if (!Array.isArray(listed)) throw new Error('no scenario list');
  let scenario: string | undefined;
  let answered: { scenario: string; question: string } | undefined;
  for (const item of listed) {
    const name = Reflect.get(item, 'name');
    // The text 'no record' in a picture field counts as no picture, so both fields must differ
    // from it.
    const [first, second] = [Reflect.get(item, 'image1'), Reflect.get(item, 'image2')];
    if (typeof name !== 'string') continue;
    if (scenario === undefined && first !== 'no record' && second !== 'no record') scenario = name;
    // Once an answer is found, the empty list spares the requests for the scenarios that follow.
    // The loop already running still goes through its remaining options, which is why the
    // condition below checks `answered` again: the first match is kept.
    for (const candidate of answered ? [] : await optionsOf(client, name, imaging)) {
      const answer = await answerOf(client, candidate.id);
      // A hyphen in this one field is taken to mean that it names two pictures.
      if (answer.answer_image1.includes('-') && answered === undefined) {
        answered = { scenario: name, question: candidate.question };
      }
    }
  }
  // Only the scenario is required here. `answered` may come back undefined, and the phone test,
  // which needs it, checks that itself.
  if (scenario === undefined) throw new Error('no demo scenario with two pictures');
  return { scenario, answered };
}

/** The picture shown whole: drawn contained in the window, never cropped. */
async function expectWhole(page: Page) {
  // The callback runs inside the page, so it can use only its own argument and the page's globals,
  // and what it returns must be plain data. The string returned for a wrong element fails the
  // comparison below and shows why.
  const fit = await shown(page).evaluate((img) => {
    if (!(img instanceof HTMLImageElement)) return 'not a picture';
    const box = img.getBoundingClientRect();
    // The box of the image must cover the window while object-fit scales the drawing within it.
    // Sizes are rounded because a box can have fractions of a pixel. `complete` is also true for a
    // picture that failed to load, so the natural width is checked too.
    return {
      fit: getComputedStyle(img).objectFit,
      fills:
        Math.round(box.width) === window.innerWidth &&
        Math.round(box.height) === window.innerHeight,
      loaded: img.complete && img.naturalWidth > 0,
    };
  });
  expect(fit).toEqual({ fit: 'contain', fills: true, loaded: true });
}

test.describe('at a desk, by mouse and keyboard', () => {
  // The pointer positions used below, 640 and 400, are the middle of this window. Change them
  // together.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('a carousel picture opens whole; keys zoom and turn; Escape, the button and back close it', async ({
    page,
  }) => {
    const { scenario } = await content();
    await reachHome(page, service, student.mobile, student.password);
    await page.getByRole('button', { name: new RegExp(scenario) }).click();
    await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
    const first = page.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۱' });
    await first.click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).getByText('تصویر ۱ از ۲')).toBeVisible();
    for (const name of ['بستن', 'بزرگ‌نمایی', 'کوچک‌نمایی', 'تصویر قبلی', 'تصویر بعدی']) {
      await expect(viewer(page).getByRole('button', { name })).toBeVisible();
    }
    await expectWhole(page);
    await expectNoAxeViolations(page, 'the picture viewer');
    await shot(page, 'wide-viewer');

    await page.keyboard.press('+');
    await expect.poll(() => scale(page)).toBe(1.5);
    // Five presses in all must end at exactly 4, where the zoom-in button goes disabled: 4 is the
    // upper limit.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('+');
    await expect.poll(() => scale(page)).toBe(4);
    await expect(viewer(page).getByRole('button', { name: 'بزرگ‌نمایی' })).toBeDisabled();
    // Enlarged, the arrows move the picture and keep it.
    await page.keyboard.press('ArrowLeft');
    // The name is still that of the first picture, so the arrow did not turn to the next one.
    await expect(shown(page)).toHaveAccessibleName('تصویر ۱');
    await shot(page, 'wide-viewer-zoomed');
    await page.keyboard.press('0');
    await expect.poll(() => scale(page)).toBe(1);
    // The wheel zooms at the pointer (a touchpad's pinch arrives as a wheel with Ctrl).
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
    // The reset is needed before the next arrow key, which would otherwise move the enlarged
    // picture instead of turning to the next.
    await page.keyboard.press('0');
    await expect.poll(() => scale(page)).toBe(1);
    // Whole, ArrowLeft brings the next picture, which lies to the left.
    await page.keyboard.press('ArrowLeft');
    await expect(shown(page)).toHaveAccessibleName('تصویر ۲');
    await expect(viewer(page).getByText('تصویر ۲ از ۲')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // Focus back on the picture last seen, which the carousel now shows.
    const second = page.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۲' });
    await expect(second).toBeFocused();

    // Enter works here because the focus is on the second picture's button. If the focus were lost
    // on closing, the viewer would not open again.
    await page.keyboard.press('Enter');
    await expect(viewer(page)).toBeVisible();
    await expect(shown(page)).toHaveAccessibleName('تصویر ۲');
    await viewer(page)
      .getByTestId('picture-viewer-stage')
      .dblclick({ position: { x: 640, y: 400 } });
    await expect.poll(() => scale(page)).toBe(2.5);
    await viewer(page).getByRole('button', { name: 'بستن' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(second).toBeFocused();

    // Back closes the viewer, not the scenario beneath it.
    await second.click();
    await expect(viewer(page)).toBeVisible();
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
    // One more step back must reach the home page. A history entry left behind by the earlier
    // closes, by Escape or by the button, would stop this step on the scenario.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();
  });
});

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: readonly { x: number; y: number }[],
) {
  // The index serves as the finger's id, so points must keep their order between calls for the
  // browser to follow the same finger. The protocol wants an empty list for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** A finger dragged in small steps, as a hand moves. */
async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  await touch(cdp, 'touchStart', [from]);
  // The last step has t = 1 and lands exactly on `to`. A drag of 240 pixels, as in the sideways
  // swipe below, moves 30 pixels a step.
  for (let step = 1; step <= 8; step += 1) {
    const t = step / 8;
    await touch(cdp, 'touchMove', [
      { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  // The box is null for an element that is not visible, and a gesture would then have no place to
  // start.
  if (box === null) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('on a phone, an answer picture: pinch, double tap, swipe on, and a downward swipe closes', async ({
  page,
}) => {
  const { answered: option } = await content();
  if (option === undefined) throw new Error('no demo answer with two pictures');
  const { scenario } = option;
  await reachHome(page, service, student.mobile, student.password);
  await page.getByRole('button', { name: new RegExp(scenario) }).click();
  await page.getByRole('button', { name: imaging }).click();
  await page.getByRole('listitem').filter({ hasText: option.question }).click();
  const sheet = page.getByRole('dialog', { name: option.question });
  const picture = sheet.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۱' }).first();
  await picture.scrollIntoViewIfNeeded();
  await picture.tap();
  await expect(viewer(page)).toBeVisible();
  await expectWhole(page);

  const cdp = await page.context().newCDPSession(page);
  const middle = await centre(viewer(page).getByTestId('picture-viewer-stage'));
  // Two fingers spread to three times their distance.
  await touch(cdp, 'touchStart', [
    { x: middle.x - 40, y: middle.y },
    { x: middle.x + 40, y: middle.y },
  ]);
  // The fingers start 80 pixels apart (40 each side) and end 240 apart (120 each side), so the
  // scale should be 240 / 80 = 3. The check below allows a difference of less than 0.05.
  for (let spread = 50; spread <= 120; spread += 10) {
    await touch(cdp, 'touchMove', [
      { x: middle.x - spread, y: middle.y },
      { x: middle.x + spread, y: middle.y },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => scale(page)).toBeCloseTo(3, 1);
  await shot(page, 'phone-viewer-pinched');
  // A double tap brings the enlarged picture back whole.
  await page.touchscreen.tap(middle.x, middle.y);
  await page.touchscreen.tap(middle.x, middle.y);
  await expect.poll(() => scale(page)).toBe(1);

  // The picture must be whole again for this swipe to turn it. The finger moves to the right
  // because the next picture lies to the left.
  await swipe(cdp, { x: middle.x - 120, y: middle.y }, { x: middle.x + 120, y: middle.y });
  await expect(shown(page)).toHaveAccessibleName('تصویر ۲');
  // 400 pixels down with 5 sideways: a slightly slanted drag must still count as a downward one.
  await swipe(cdp, { x: middle.x, y: middle.y - 200 }, { x: middle.x + 5, y: middle.y + 200 });
  await expect(viewer(page)).toHaveCount(0);
  // The sheet stays, its carousel on the picture last seen.
  await expect(sheet.getByRole('button', { name: 'بزرگ‌نمایی تصویر ۲' }).first()).toBeFocused();
  await expect(sheet).toBeVisible();
});
