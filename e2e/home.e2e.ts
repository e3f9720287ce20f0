/*
 * Runs a student's path through home in a real browser: the scenario list, a scenario with its
 * video and pictures, the drawer, ways back and log-out. The tests sign in through `signIn`, which
 * gives back two functions: one lets a held list go, the other yields the list the service sent.
 * Expected names and counts come from that reply, so the checks follow the service's data. Waits
 * for a response are set up before the action that causes it, since a reply that has already
 * passed is not seen.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { reachHome, serviceForEachTest } from './support/journey';

const student = { mobile: '09121112233', name: 'سارا احمدی', password: 'student-pass-1' };

interface ListedScenario {
  readonly name: string;
  readonly question: string;
  readonly video: string;
  readonly image1: string;
  readonly image2: string;
}

const service = serviceForEachTest([{ ...student, active: true }]);

/**
 * Narrows one entry of the reply without a cast. A missing key reads as undefined and fails; an
 * empty string passes, and so do extra fields.
 */
function isListedScenario(value: unknown): value is ListedScenario {
  if (typeof value !== 'object' || value === null) return false;
  const fields = new Map<string, unknown>(Object.entries(value));
  return ['name', 'question', 'video', 'image1', 'image2'].every(
    (key) => typeof fields.get(key) === 'string',
  );
}

/**
 * Signs the student in by hand. The scenario list is held back until `release` is called, so
 * that the placeholders can be seen; it returns what the service sent.
 */
async function signIn(page: Page, opts: { holdList?: boolean } = {}) {
  // The promise's executor runs at once, so the empty function is already replaced when `signIn`
  // returns. It is there because the compiler cannot see that assignment.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler keeps the request open until `release` resolves the promise. The promise then
  // stays resolved, so a later list request passes straight through. Without `holdList` no route
  // is set and `release` has no effect on the page.
  if (opts.holdList === true) {
    await page.route('**/urology/getsenarioes.php', async (route) => {
      await released;
      await route.continue();
    });
  }
  // Started before signing in, because the list is requested on the way to home. It is not awaited
  // here: with the list held, the reply cannot come until the test has called `release`.
  const reply = page.waitForResponse((r) => r.url().endsWith('/urology/getsenarioes.php'));
  await reachHome(page, service, student.mobile, student.password);
  const scenarios = async () => {
    const body: unknown = await (await reply).json();
    // `every` is true for an empty array, so an empty list gets through; the tests that need a
    // scenario check for one themselves.
    if (!Array.isArray(body) || !body.every(isListedScenario)) throw new Error('unexpected list');
    return body;
  };
  return { release, scenarios };
}

/** A finger's swipe across the element, through the browser's own touch input. */
async function swipe(cdp: CDPSession, page: Page, label: string, dx: number) {
  // The box is measured in the viewport, as are the touch points sent below, so the element has to
  // be scrolled into view first. A null box means that it is not visible.
  const box = await page.getByRole('region', { name: label }).boundingBox();
  if (!box) throw new Error(`${label} is not on screen`);
  const y = box.y + box.height / 2;
  // The path is centred on the element. With a box at x 0, 400 wide, and dx 200, the finger goes
  // down at 100 and ends at 300; a negative dx runs leftwards.
  const x0 = box.x + box.width / 2 - dx / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  // Eight equal moves, 25 pixels each for a dx of 200, so that the page sees a drag and not one
  // jump. The last lands exactly on x0 + dx.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until no page is sliding in and no view transition covers the page. */
async function pageSettled(page: Page) {
  // The function runs inside the page and is repeated until it returns true, so it can use nothing
  // from this module.
  await page.waitForFunction(() => {
    const sliding = document.getAnimations().some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return (
        animation.playState === 'running' &&
        target instanceof Element &&
        target.classList.contains('kalvaro-page')
      );
    });
    let transition = false;
    try {
      transition = document.documentElement.matches(':active-view-transition');
    } catch {
      // A browser without the selector has no view transitions either.
    }
    return !sliding && !transition;
  });
}

const videoState = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    muted: v.muted,
    time: v.currentTime,
  }));

/**
 * Zero-based place of the dot marked current, or -1 when none is. It reads the page once without
 * waiting, so callers poll it after a swipe or a click.
 */
const currentDot = (page: Page) =>
  page
    .getByRole('button', { name: /^تصویر [۰-۹]+$/ })
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));

test('placeholders while the list loads, then one card per scenario of the service', async ({
  page,
}) => {
  const { release, scenarios } = await signIn(page, { holdList: true });
  await expect(page.getByTestId('scenario-placeholder')).toHaveCount(6);
  await expect(page.getByRole('status').filter({ hasText: 'در حال بارگذاری' })).toBeAttached();
  // Must come before `scenarios()`, which waits for the very reply that is being held.
  release();
  const listed = await scenarios();
  // With an empty list the count below would match zero cards and the loop would check nothing.
  expect(listed.length).toBeGreaterThan(0);
  const cards = page.getByRole('list', { name: 'سناریوها' }).getByRole('listitem');
  await expect(cards).toHaveCount(listed.length);
  await expect(page.getByTestId('scenario-placeholder')).toHaveCount(0);
  for (const [index, scenario] of listed.entries()) {
    await expect(cards.nth(index).getByRole('button', { name: scenario.name })).toBeVisible();
  }
});

test('a failed list shows the retry, which brings the list', async ({ page }) => {
  // The route handler reads this flag at each request, so flipping it lets the retry through the
  // same route that refused the first attempt.
  let refuse = true;
  await page.route('**/urology/getsenarioes.php', (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await signIn(page);
  await expect(page.getByRole('alert')).toHaveText(/لطفا اتصال اینترنت خود را بررسی کنید/);
  await expect(page.getByTestId('scenario-placeholder')).toHaveCount(6);
  refuse = false;
  await page.getByRole('button', { name: 'سعی مجدد' }).click();
  await expect(
    page.getByRole('list', { name: 'سناریوها' }).getByRole('listitem').first(),
  ).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a scenario: its case, the video plays and the settings icon pauses it, the carousel swipes', async ({
  page,
}) => {
  const { scenarios } = await signIn(page);
  const listed = await scenarios();
  // The steps below need a video and two different pictures, so scenarios with 'no record' in one
  // of these fields, or the same picture twice, are passed over.
  const chosen = listed.find(
    (s) =>
      s.video !== 'no record' &&
      s.image1 !== 'no record' &&
      s.image2 !== 'no record' &&
      s.image1 !== s.image2,
  );
  if (!chosen) throw new Error('no demo scenario has a video and two pictures');
  await page.getByRole('button', { name: chosen.name }).click();
  await expect(page.getByRole('heading', { level: 1, name: chosen.name })).toBeVisible();
  await expect(
    page.getByText(chosen.question.split('\n')[0] ?? '', { exact: false }),
  ).toBeVisible();

  // Initialised, the video stands still until the first tap, which starts it with sound.
  const play = page.getByRole('button', { name: 'پخش' });
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری ویدیو' })).toHaveCount(0);
  expect((await videoState(page)).paused).toBe(true);
  await play.click();
  await expect(page.getByRole('button', { name: 'توقف' })).toBeVisible();
  // A moving clock shows that playback has really begun; `paused` alone turns false as soon as
  // play is asked for.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  expect(await videoState(page)).toMatchObject({ paused: false, muted: false });

  // Opening the drawer pauses the video, and closing it must not start it again: the play button
  // is back afterwards.
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
  expect((await videoState(page)).paused).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await videoState(page)).paused).toBe(true);
  await expect(page.getByRole('button', { name: 'پخش' })).toBeVisible();

  // Right to left: a swipe to the right brings the second picture in from the left.
  await page.getByRole('region', { name: 'تصاویر' }).scrollIntoViewIfNeeded();
  expect(await currentDot(page)).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, page, 'تصاویر', 200);
  await expect.poll(() => currentDot(page)).toBe(1);
  await expect(page.getByRole('group', { name: '۲ از ۲' })).toBeInViewport();
  // On the last picture the same swipe is expected to leave index 1, not wrap round to 0.
  await swipe(cdp, page, 'تصاویر', 200);
  await expect.poll(() => currentDot(page)).toBe(1);
  // The dots are labelled from one while `currentDot` counts from zero, so this button stands for
  // index 0.
  await page.getByRole('button', { name: 'تصویر ۱' }).click();
  await expect.poll(() => currentDot(page)).toBe(0);
  await expect(page.getByRole('group', { name: '۱ از ۲' })).toBeInViewport();
});

test('a section button opens the next page; back and the arrow lead home', async ({ page }) => {
  const { scenarios } = await signIn(page);
  const [first] = await scenarios();
  if (!first) throw new Error('no demo scenario');
  await page.getByRole('button', { name: first.name }).click();
  await page.getByRole('button', { name: 'معاینه بالینی' }).click();
  await expect(page.getByRole('button', { name: 'معاینه بالینی' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'معاینه بالینی' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: first.name })).toBeVisible();
  // The bar's arrow is the other way back.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
  await expect(page.getByRole('button', { name: first.name })).toBeVisible();
});

test('back from a section, its scenario and home takes three presses: the third leaves', async ({
  page,
}) => {
  // Puts a known entry in the history beneath the app. Section, scenario and home then take one
  // press each, and the third lands here; an entry left behind by the sign-in would catch that
  // press instead.
  await page.goto('about:blank');
  const { scenarios } = await signIn(page);
  const [first] = await scenarios();
  if (!first) throw new Error('no demo scenario');
  await page.getByRole('button', { name: first.name }).click();
  await page.getByRole('button', { name: 'شرح حال' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'شرح حال' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: first.name })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the drawer shows who is signed in; help and about open from it and come back', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'منو' }).click();
  const drawer = page.getByRole('dialog', { name: 'منو' });
  await expect(drawer.getByText(student.name)).toBeVisible();
  await expect(drawer.getByText(student.mobile)).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'پنل مدیریتی' })).toHaveCount(0);

  // Each round must end with the drawer open again, because the next round looks for its button
  // inside it.
  for (const title of ['آموزش کار با کالوارو', 'درباره ما']) {
    await drawer.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page).toHaveTitle(`${title} — Kalvaro`);
    await expect(page.getByRole('button', { name: 'منو' })).toHaveCount(0);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(drawer).toBeVisible();
  }
});

test('a swipe in from the right edge opens the drawer on home and on a scenario', async ({
  page,
}) => {
  const { scenarios } = await signIn(page);
  const [first] = await scenarios();
  if (!first) throw new Error('no demo scenario');
  const cdp = await page.context().newCDPSession(page);
  const swipeFromEdge = async () => {
    // The touch starts 4 pixels inside the right edge and moves 250 to the left in ten steps: from
    // 408 to 158 on a viewport 412 wide, which is also the width assumed when none is set.
    const width = page.viewportSize()?.width ?? 412;
    const point = (x: number) => [{ x, y: 500, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(width - 4),
    });
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(width - 4 - step * 25),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const drawer = page.getByRole('dialog', { name: 'منو' });

  await expect(page.getByRole('list', { name: 'سناریوها' })).toBeVisible();
  // A touch during a page's entrance lands on the transition, not on the page.
  await pageSettled(page);
  await swipeFromEdge();
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText(student.name)).toBeVisible();
  // The drawer has to be gone before the second half, or the last check could be met by the one
  // opened on home.
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  await page.getByRole('button', { name: first.name }).click();
  await expect(page.getByRole('heading', { level: 1, name: first.name })).toBeVisible();
  await pageSettled(page);
  await swipeFromEdge();
  await expect(drawer).toBeVisible();
});

test('log-out leaves login as the only page, and the old cookie is refused', async ({ page }) => {
  await signIn(page);
  // Copied before log-out, so that the same session can be tried again from outside the page
  // whatever the browser does with its own cookies.
  const cookies = await page.context().cookies();
  const cookieHeader = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const listWith = (cookie: string) =>
    fetch(`${service.url}/urology/getsenarioes.php`, { headers: { cookie } });
  // Shows that the copied header is accepted while signed in, so the 401 further down can be put
  // down to the log-out.
  expect((await listWith(cookieHeader)).status).toBe(200);

  await page.getByRole('button', { name: 'منو' }).click();
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/urology/signout.php'));
  await page.getByRole('dialog').getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  await expect(page.locator('.kalvaro-page')).toHaveCount(1);
  // The login page may show before the service has answered the sign-out; asking with the old
  // cookie earlier could still find the session alive.
  await signedOut;
  expect((await listWith(cookieHeader)).status).toBe(401);

  // Nothing is remembered: the next start shows the welcome page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
});
