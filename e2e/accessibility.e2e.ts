/*
 * Drives the app in a browser against a running service and checks what people who use a keyboard,
 * assistive technology, large text or reduced motion depend on. The helpers build on each other:
 * openWelcome leads to openLogin, which leads to signInByHand, and each waits for its page before
 * it returns. Tests that sign in as the student create that account first. The axe, focus and
 * title tests run at two screen sizes, and the large-text tests under two combinations of root
 * size and window.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { axeViolations, expectNoAxeViolations } from './support/axe';
import { serviceForEachTest, shot } from './support/journey';
import { createAccount } from './support/start_service';

const student = { mobile: '09123334455', name: 'مریم رضایی', password: 'student-pass-1' };
const continueLabel = 'ادامه';
const signInLabel = 'ورود';
const registerLink = 'حساب کاربری ندارم ! ثبت نام';
const wrongCredentials = 'نام کاربری و یا رمز ورود اشتباه است';
const connectionFailure = 'لطفا اتصال اینترنت خود را بررسی کنید';
/** The dark part of the focus ring, as the browser reports it. */
const ringColour = 'rgb(38, 16, 61)';

const service = serviceForEachTest();

const welcomeHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'کالوارو' });
const userField = (page: Page) => page.getByRole('textbox', { name: 'نام کاربری' });
const passwordField = (page: Page) => page.getByLabel('رمز عبور');

/** The page after sign-in has its heading, and has finished loading its list. */
async function expectHome(page: Page) {
  // The login form must be gone first, as a level-one heading alone does not say which page is
  // showing.
  await expect(userField(page)).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // A count of zero can also hold before home has opened, so this wait comes after the heading.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** The focus ring around the focused control, or round a field's pill for a field. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the browser gives the body as the active element. The undefined result
    // lets expectRingOn go on polling instead of measuring the body.
    if (!(active instanceof HTMLElement) || active === document.body) return undefined;
    // A text field's outline is drawn on the input's wrapper, so that is measured; a control
    // outside such a wrapper is measured itself.
    const host = active.closest('.MuiInputBase-root') ?? active;
    const style = getComputedStyle(host);
    const box = host.getBoundingClientRect();
    // The name falls back to the text content, which is empty for an input, so a field needs an
    // aria-label to match in expectRingOn.
    return {
      name: active.getAttribute('aria-label') ?? active.textContent ?? '',
      at: [box.left, box.top, box.right, box.bottom].map(Math.round).join(','),
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      offset: Number.parseFloat(style.outlineOffset),
      colour: style.outlineColor,
    };
  });
}

/** The ring as it settles once the page has laid out the focused control. */
async function expectRingOn(page: Page, name: string) {
  await expect
    .poll(async () => {
      // Acceptable measurements are folded into a word and others kept as they are, so a failure
      // shows the real number: a width of 2.5 becomes 'ok', while a width of 1 is reported as 1.
      const ring = await focusRing(page);
      return {
        name: ring?.name,
        style: ring?.style,
        width: ring !== undefined && ring.width >= 2 && ring.width <= 3 ? 'ok' : ring?.width,
        offset: ring !== undefined && ring.offset > 0 ? 'outside' : ring?.offset,
        colour: ring?.colour,
      };
    })
    .toEqual({ name, style: 'solid', width: 'ok', offset: 'outside', colour: ringColour });
}

async function expectFocusOnHeading(page: Page, name: string) {
  await expect(page.getByRole('heading', { level: 1, name })).toBeFocused();
}

async function openWelcome(page: Page) {
  // The splash shows first under the heading Kalvaro; waiting for the Persian heading outlasts it.
  await page.goto(service.url);
  await expect(welcomeHeading(page)).toBeVisible();
}

async function openLogin(page: Page) {
  await openWelcome(page);
  await page.getByRole('button', { name: continueLabel }).click();
  await expect(userField(page)).toBeVisible();
}

/**
 * Needs the student's account to exist in the service already. It returns once home has finished
 * loading.
 */
async function signInByHand(page: Page) {
  await openLogin(page);
  await userField(page).fill(student.mobile);
  await passwordField(page).fill(student.password);
  await page.getByRole('button', { name: signInLabel }).click();
  await expectHome(page);
}

/**
 * The phone entry overrides nothing and so keeps the configured device. The desktop entry turns
 * off touch and mobile mode as well as widening the window, since those would otherwise carry
 * over.
 */
const sizes = [
  { name: 'phone', use: {} },
  {
    name: 'desktop',
    use: {
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    },
  },
];

for (const size of sizes) {
  test.describe(`at ${size.name} size`, () => {
    test.use(size.use);

    test('axe finds nothing on the sign-in screens and home', async ({ page }) => {
      await createAccount(service, { ...student, active: true });
      await page.goto(service.url);
      // The splash gives way to the welcome page by itself, so it is scanned as soon as its
      // heading shows.
      await expect(page.getByRole('heading', { name: 'Kalvaro' })).toBeVisible();
      await expectNoAxeViolations(page, 'the splash');

      await expect(welcomeHeading(page)).toBeVisible();
      await expectNoAxeViolations(page, 'the welcome page');
      await expect(page.getByRole('main')).toHaveCount(1);

      await page.getByRole('button', { name: continueLabel }).click();
      await expect(userField(page)).toBeVisible();
      await expectNoAxeViolations(page, 'the login page');
      // Asked again after the move, because a welcome page left exposed beneath the login page
      // would add a second main landmark.
      await expect(page.getByRole('main')).toHaveCount(1);

      // Both fields are still empty, so this press brings out the field errors for the next scan.
      await page.getByRole('button', { name: signInLabel }).click();
      await expect(userField(page)).toHaveAttribute('aria-invalid', 'true');
      await expectNoAxeViolations(page, 'the login page with errors');

      await userField(page).fill(student.mobile);
      await passwordField(page).fill('not-the-password');
      await page.getByRole('button', { name: signInLabel }).click();
      await expect(page.getByRole('status').getByText(wrongCredentials)).toBeVisible();
      await expectNoAxeViolations(page, 'the login page with a snack bar');

      // The mobile number from the failed attempt is still in its field; only the password has to
      // be replaced.
      await passwordField(page).fill(student.password);
      await page.getByRole('button', { name: signInLabel }).click();
      await expectHome(page);
      await expectNoAxeViolations(page, 'home');

      await page.getByRole('button', { name: 'منو' }).click();
      await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible();
      await expectNoAxeViolations(page, 'the drawer');
    });

    test('axe finds nothing on the disconnect view', async ({ page }) => {
      await createAccount(service, { ...student, active: true });
      await signInByHand(page);
      // Blocked only after a successful sign-in, so that credentials are stored. The reload then
      // signs in with them, meets a refused connection and shows the disconnect view; without
      // stored credentials the welcome page would come up instead.
      await page.route('**/urology/signin.php', (route) => route.abort('connectionrefused'));
      await page.reload();
      await expect(page.getByText(connectionFailure)).toBeVisible();
      await expect(page.getByRole('button', { name: 'سعی مجدد' })).toBeVisible();
      await expectNoAxeViolations(page, 'the disconnect view');
    });

    test('Tab and Enter alone lead from welcome to home, with a ring at each step', async ({
      page,
    }) => {
      await createAccount(service, { ...student, active: true });
      await openWelcome(page);
      await expectFocusOnHeading(page, 'کالوارو');

      // The heading holds focus at this point, so a single Tab has to reach the button.
      await page.keyboard.press('Tab');
      await expectRingOn(page, continueLabel);
      await page.keyboard.press('Enter');
      // The login page shows no heading: focus lands on its first field, which is seen.
      await expect(userField(page)).toBeFocused();
      await expectRingOn(page, 'نام کاربری');
      await page.keyboard.type(student.mobile);
      await page.keyboard.press('Tab');
      await expectRingOn(page, 'رمز عبور');
      await page.keyboard.type(student.password);
      // One Tab must lead from the password straight to the sign-in button, so this also fails if
      // another focusable control is put between them.
      await page.keyboard.press('Tab');
      await expectRingOn(page, signInLabel);
      await page.keyboard.press('Enter');

      await expectHome(page);
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    });

    test('a press that finds errors puts focus on the first field in error', async ({ page }) => {
      await openLogin(page);
      // Only the password is filled, which leaves the user name as the first field in error. Focus
      // has to move from the pressed button up to that field, and the error text has to be its
      // accessible description.
      await passwordField(page).fill('abc');
      await page.getByRole('button', { name: signInLabel }).click();
      await expect(userField(page)).toBeFocused();
      await expect(userField(page)).toHaveAccessibleDescription('نام کاربری را وارد کنید!');
    });

    test('focus goes to each new page heading (the login form to its first field), and back to the opener', async ({
      page,
    }) => {
      await openWelcome(page);
      await expectFocusOnHeading(page, 'کالوارو');
      const continueButton = page.getByRole('button', { name: continueLabel });
      await continueButton.focus();
      await page.keyboard.press('Enter');
      await expect(userField(page)).toBeFocused();
      await page.goBack();
      // Coming back restores focus to the button that opened the login page, not to the welcome
      // heading that had it on first showing.
      await expect(continueButton).toBeFocused();
      await expectRingOn(page, continueLabel);

      // Each back follows a key press, as the app adds its history entry on a user's gesture.
      await page.keyboard.press('Enter');
      await expect(userField(page)).toBeFocused();
      const link = page.getByRole('button', { name: registerLink });
      await link.focus();
      await page.keyboard.press('Enter');
      // The login page has to be gone before the heading is looked for, so that the check is about
      // the page that opened.
      await expect(link).toBeHidden();
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
      await page.goBack();
      await expect(link).toBeFocused();
      await expectRingOn(page, registerLink);
    });

    test('each page has its own title', async ({ page }) => {
      await createAccount(service, { ...student, active: true });
      await page.goto(service.url);
      await expect(page.getByRole('heading', { name: 'Kalvaro' })).toBeVisible();
      // Reading page.title() does not wait, so each title is read only after something on its page
      // has become visible.
      const titles = [await page.title()];
      await expect(welcomeHeading(page)).toBeVisible();
      titles.push(await page.title());
      await page.getByRole('button', { name: continueLabel }).click();
      await expect(userField(page)).toBeVisible();
      titles.push(await page.title());
      await page.getByRole('button', { name: registerLink }).click();
      await expect(userField(page)).toBeHidden();
      titles.push(await page.title());
      await page.goBack();
      await expect(userField(page)).toBeVisible();
      // Index 2 holds the login title. Going back must restore it, or the tab would keep the name
      // of the page just left.
      await expect(page).toHaveTitle(titles[2] ?? '');
      await userField(page).fill(student.mobile);
      await passwordField(page).fill(student.password);
      await page.getByRole('button', { name: signInLabel }).click();
      await expectHome(page);
      titles.push(await page.title());

      expect(titles.slice(0, 3)).toEqual(['Kalvaro', 'خوش آمدید — Kalvaro', 'ورود — Kalvaro']);
      // Entries 3 and 4 are the registration page and home. Their wording is left open, but each
      // needs a name of its own before the suffix, so a bare «Kalvaro» fails.
      for (const title of titles.slice(3)) expect(title).toMatch(/^\S.* — Kalvaro$/);
      // A set drops duplicates, so two pages sharing a title would make it smaller than the list.
      expect(new Set(titles).size).toBe(titles.length);
    });
  });
}

test('a tap shows no focus ring', async ({ page }) => {
  await createAccount(service, { ...student, active: true });
  await openLogin(page);
  await userField(page).fill(student.mobile);
  await passwordField(page).fill(student.password);
  // Held, so that the tapped button stays on screen with focus.
  await page.route('**/urology/signin.php', () => {});
  const button = page.getByRole('button', { name: signInLabel });
  // A tap needs a touch-enabled context, which the configured device has to supply as this test
  // sets none itself.
  await button.tap();
  await expect(button).toBeFocused();
  // If focus were lost, focusRing would give undefined rather than 'none', so the test cannot pass
  // merely because nothing is focused.
  expect((await focusRing(page))?.style).toBe('none');
});

test('the contrast check reads Persian text', async ({ page }) => {
  await openWelcome(page);
  // Several words in one font: axe's own check gives up on a font after three "ligatures".
  const ids = await page.evaluate(() => {
    const box = document.createElement('div');
    box.dir = 'rtl';
    // Fixed above the page, so that nothing covers the words or alters the background they are
    // measured against. The text colour below has a contrast of about 2.1 to 1 on this background,
    // well under the 4.5 to 1 asked of text this size.
    box.style.cssText =
      'position:fixed;inset:auto 0 0 0;z-index:2000;padding:16px;background:#EEECF0';
    const words = ['خوش آمدید', 'نام کاربری', 'رمز عبور', 'سعی مجدد'];
    for (const [index, word] of words.entries()) {
      const faint = document.createElement('p');
      faint.id = `faint-persian-${index}`;
      faint.textContent = word;
      faint.style.cssText = 'margin:0;color:#A8A4AE;font-size:16px';
      box.append(faint);
    }
    document.body.append(box);
    return words.map((_, index) => `#faint-persian-${index}`);
  });
  const contrast = (await axeViolations(page)).find((v) => v.rule === 'color-contrast');
  // The list must match exactly: a faint word that was skipped fails the test, and so does a
  // contrast fault in the welcome page itself.
  expect(contrast?.nodes.map((node) => node.target)).toEqual(ids);
});

test("the browser's text size grows every text, not only the fields", async ({ page }) => {
  // The font size is set through the DevTools protocol, which needs a Chromium browser, and before
  // the page is opened.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await openWelcome(page);
  const sizes = async () => ({
    heading: await welcomeHeading(page).evaluate((e) => getComputedStyle(e).fontSize),
    button: await page
      .getByRole('button', { name: continueLabel })
      .evaluate((e) => getComputedStyle(e).fontSize),
  });
  // 28 and 20 at the default 16, one and a half times that at 24.
  expect(await sizes()).toEqual({ heading: '42px', button: '30px' });
  await page.getByRole('button', { name: continueLabel }).click();
  await expect(userField(page)).toBeVisible();
  const link = page.getByRole('button', { name: registerLink });
  // This link is 14 px at the default root size of 16, and 14 × 24 / 16 gives 21.
  expect(await link.evaluate((e) => getComputedStyle(e).fontSize)).toBe('21px');
});

/**
 * What of these boxes is cut or crowded: a text that leaves its box or the window, a box that cuts
 * its own content (a fixed height, a clamp), or two boxes that overlap.
 */
async function cutOrCrowded(boxes: Locator): Promise<string[]> {
  // This runs at once on whatever matches, and no match gives an empty list, the same as no
  // faults. Callers therefore wait for their boxes first.
  return boxes.evaluateAll((elements) => {
    const faults: string[] = [];
    const rects = elements.map((element) => element.getBoundingClientRect());
    const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 30);
    elements.forEach((element, i) => {
      const box = rects[i];
      if (!box) return;
      // One pixel of slack absorbs fractional layout: in a window 412 wide, a right edge at 412.6
      // passes and one at 414 is reported.
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        faults.push(`«${name(element)}» runs past the window`);
      }
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range gives a rectangle for each line of wrapped text, so a last line that spills out
        // is caught even when the first fits. With a box ending at 200, a line ending at 212 is
        // reported.
        for (const line of range.getClientRects()) {
          const outside =
            line.left < box.left - 1 ||
            line.right > box.right + 1 ||
            line.top < box.top - 1 ||
            line.bottom > box.bottom + 1;
          if (outside) faults.push(`«${(node.textContent ?? '').trim()}» leaves its box`);
        }
      }
      // The box itself is checked along with its descendants, as either may do the clipping.
      // Elements without text, such as icons, are passed over.
      for (const inner of [element, ...element.querySelectorAll('*')]) {
        const style = getComputedStyle(inner);
        if (!inner.textContent?.trim()) continue;
        const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
        const clipsX = style.overflowX !== 'visible';
        // Content larger than the visible area is lost only where that axis clips: 60 px of text
        // in a clipping box 48 px high is a fault, while the same overflow left visible is judged
        // by the line check above.
        if (
          (clipsY && inner.scrollHeight > inner.clientHeight + 1) ||
          (clipsX && inner.scrollWidth > inner.clientWidth + 1)
        ) {
          faults.push(`«${name(inner)}» is cut by its box`);
        }
      }
      rects.forEach((other, j) => {
        // Later boxes only, so each pair is compared once and no box is compared with itself.
        if (j <= i) return;
        // The overlap on an axis is the smaller far edge minus the larger near edge, and is
        // negative when the boxes are apart. Boxes spanning 0 to 100 and 96 to 200 share 4 px; it
        // counts as an overlap only if they also share height.
        const wide = Math.min(box.right, other.right) - Math.max(box.left, other.left);
        const high = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
        if (wide > 1 && high > 1) {
          faults.push(`«${name(element)}» overlaps «${name(elements[j] ?? element)}»`);
        }
      });
    });
    return faults;
  });
}

/**
 * The first case enlarges the text on a phone-sized window; the second keeps the default 16 px and
 * narrows the window instead.
 */
const largeText = [
  { name: 'at 200 % text (a 32 px root size)', rootPx: 32, viewport: { width: 412, height: 915 } },
  { name: 'at 320×640', rootPx: 16, viewport: { width: 320, height: 640 } },
];

for (const condition of largeText) {
  test.describe(condition.name, () => {
    test.use({ viewport: condition.viewport });

    test('cards grow with their text, section buttons wrap, nothing is cut', async ({ page }) => {
      await createAccount(service, { ...student, active: true });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: condition.rootPx } });
      await signInByHand(page);
      const main = page.getByRole('main');
      const cards = main.getByRole('button');
      await expect(cards.first()).toBeVisible();
      // Home: the cards with their name, description and badge.
      expect(await cutOrCrowded(cards)).toEqual([]);
      await shot(page, `large-text-home-${condition.rootPx}-${condition.viewport.width}`);
      // Read before the click, since the card's first span is the name that the opened page must
      // show as its heading.
      const scenario = (await cards.first().locator('span').first().textContent()) ?? '';
      await cards.first().click();
      await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();

      const sections = page.getByRole('navigation', { name: 'بخش ها' }).getByRole('button');
      // Waiting for the full count matters here, because cutOrCrowded would measure a half-drawn
      // list without complaint.
      await expect(sections).toHaveCount(5);
      expect(await cutOrCrowded(sections)).toEqual([]);
      await sections.first().scrollIntoViewIfNeeded();
      await shot(page, `large-text-sections-${condition.rootPx}-${condition.viewport.width}`);
      // The third section is the laboratory one, as the heading awaited next confirms.
      await sections.nth(2).click();

      await expect(page.getByRole('heading', { level: 1, name: 'بررسی آزمایشگاهی' })).toBeVisible();
      const options = page.getByRole('main').getByRole('listitem');
      await expect(options.first()).toBeVisible();
      expect(await cutOrCrowded(options)).toEqual([]);
      await shot(page, `large-text-exam-${condition.rootPx}-${condition.viewport.width}`);
    });

    test("the teacher's filter menus show their whole choices", async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: condition.rootPx } });
      await openLogin(page);
      // The teacher signs in with the service's own administrator account, so no account is
      // created here.
      await userField(page).fill(service.adminMobile);
      await passwordField(page).fill(service.adminPassword);
      await page.getByRole('button', { name: signInLabel }).click();
      await expectHome(page);
      await page.getByRole('button', { name: 'منو' }).click();
      await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
      await page.getByRole('button', { name: 'مدیریت سوالات' }).click();
      const filters = page.getByRole('combobox');
      await expect(filters).toHaveCount(2);
      expect(await cutOrCrowded(filters)).toEqual([]);
      await expect(filters.first()).toHaveText('سوالات بدون پاسخ');
      await shot(page, `large-text-filters-${condition.rootPx}-${condition.viewport.width}`);
    });
  });
}

test.describe('with motion turned down', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the placeholders, the drawer and the pictures hold still', async ({ page }) => {
    await createAccount(service, { ...student, active: true });
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route is set up. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding back the scenario list keeps the loading placeholders on screen long enough to be
    // measured.
    await page.route('**/urology/getsenarioes.php', async (route) => {
      await held;
      await route.continue();
    });
    await openLogin(page);
    await userField(page).fill(student.mobile);
    await passwordField(page).fill(student.password);
    await page.getByRole('button', { name: signInLabel }).click();

    // Pages beneath the current one can stay in the document marked inert, so the selector takes a
    // placeholder from the active page.
    const placeholder = page.locator('.kalvaro-page:not([inert]) .MuiSkeleton-root').first();
    await expect(placeholder).toBeAttached();
    // Material UI's skeleton animates either the element or its ::after, depending on the variant,
    // so both must be still.
    expect(
      await placeholder.evaluate((el) => [
        getComputedStyle(el).animationName,
        getComputedStyle(el, '::after').animationName,
      ]),
    ).toEqual(['none', 'none']);
    // Must come before expectHome, which waits for loading to end and would time out while the
    // list is held.
    release();
    await expectHome(page);

    // Every transition of the drawer and its backdrop lasts no time at all.
    await page.getByRole('button', { name: 'منو' }).click();
    const drawer = page.getByRole('dialog', { name: 'منو' });
    await expect(drawer).toBeVisible();
    const durations = await page.evaluate(() =>
      [...document.querySelectorAll('.MuiDrawer-paper, .MuiBackdrop-root')].map(
        (el) => getComputedStyle(el).transitionDuration,
      ),
    );
    // A check with every passes on an empty list, so this first makes sure that something was
    // measured.
    expect(durations.length).toBeGreaterThan(0);
    // The computed value lists a duration for each transition, such as «0s, 0s», so each part is
    // parsed and compared with zero.
    expect(
      durations.every((d) => d.split(',').every((part) => Number.parseFloat(part) === 0)),
    ).toBe(true);
    // The drawer has to be closed before the next step, as its backdrop lies over the scenario
    // cards.
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    await page
      .getByRole('button', { name: /درد ناگهانی/ })
      .first()
      .click();
    const picture = page.getByRole('img', { name: 'تصویر ۱' });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
  });
});
