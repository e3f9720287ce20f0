import { expect, type Page, test } from '@playwright/test';
import { axeViolations, expectNoAxeViolations } from './support/axe';
import { serviceForEachTest } from './support/journey';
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
  await expect(userField(page)).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** The focus ring around the focused control, or round a field's pill for a field. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return undefined;
    const host = active.closest('.MuiInputBase-root') ?? active;
    const style = getComputedStyle(host);
    const box = host.getBoundingClientRect();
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
  await page.goto(service.url);
  await expect(welcomeHeading(page)).toBeVisible();
}

async function openLogin(page: Page) {
  await openWelcome(page);
  await page.getByRole('button', { name: continueLabel }).click();
  await expect(userField(page)).toBeVisible();
}

async function signInByHand(page: Page) {
  await openLogin(page);
  await userField(page).fill(student.mobile);
  await passwordField(page).fill(student.password);
  await page.getByRole('button', { name: signInLabel }).click();
  await expectHome(page);
}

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
      await expect(page.getByRole('heading', { name: 'Kalvaro' })).toBeVisible();
      await expectNoAxeViolations(page, 'the splash');

      await expect(welcomeHeading(page)).toBeVisible();
      await expectNoAxeViolations(page, 'the welcome page');

      await page.getByRole('button', { name: continueLabel }).click();
      await expect(userField(page)).toBeVisible();
      await expectNoAxeViolations(page, 'the login page');

      await page.getByRole('button', { name: signInLabel }).click();
      await expect(userField(page)).toHaveAttribute('aria-invalid', 'true');
      await expectNoAxeViolations(page, 'the login page with errors');

      await userField(page).fill(student.mobile);
      await passwordField(page).fill('not-the-password');
      await page.getByRole('button', { name: signInLabel }).click();
      await expect(page.getByRole('status').getByText(wrongCredentials)).toBeVisible();
      await expectNoAxeViolations(page, 'the login page with a snack bar');

      await passwordField(page).fill(student.password);
      await page.getByRole('button', { name: signInLabel }).click();
      await expectHome(page);
      await expectNoAxeViolations(page, 'home');
    });

    test('axe finds nothing on the disconnect view', async ({ page }) => {
      await createAccount(service, { ...student, active: true });
      await signInByHand(page);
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

      await page.keyboard.press('Tab');
      await expectRingOn(page, continueLabel);
      await page.keyboard.press('Enter');
      await expectFocusOnHeading(page, signInLabel);

      await page.keyboard.press('Tab');
      await expectRingOn(page, 'نام کاربری');
      await page.keyboard.type(student.mobile);
      await page.keyboard.press('Tab');
      await expectRingOn(page, 'رمز عبور');
      await page.keyboard.type(student.password);
      await page.keyboard.press('Tab');
      await expectRingOn(page, signInLabel);
      await page.keyboard.press('Enter');

      await expectHome(page);
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    });

    test('a press that finds errors puts focus on the first field in error', async ({ page }) => {
      await openLogin(page);
      await passwordField(page).fill('abc');
      await page.getByRole('button', { name: signInLabel }).click();
      await expect(userField(page)).toBeFocused();
      await expect(userField(page)).toHaveAccessibleDescription('نام کاربری را وارد کنید!');
    });

    test('focus goes to each new page heading, and back to the opener', async ({ page }) => {
      await openWelcome(page);
      await expectFocusOnHeading(page, 'کالوارو');
      const continueButton = page.getByRole('button', { name: continueLabel });
      await continueButton.focus();
      await page.keyboard.press('Enter');
      await expectFocusOnHeading(page, signInLabel);
      await page.goBack();
      await expect(continueButton).toBeFocused();
      await expectRingOn(page, continueLabel);

      // Each back follows a key press, as the app adds its history entry on a user's gesture.
      await page.keyboard.press('Enter');
      await expectFocusOnHeading(page, signInLabel);
      const link = page.getByRole('button', { name: registerLink });
      await link.focus();
      await page.keyboard.press('Enter');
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
      await expect(page).toHaveTitle(titles[2] ?? '');
      await userField(page).fill(student.mobile);
      await passwordField(page).fill(student.password);
      await page.getByRole('button', { name: signInLabel }).click();
      await expectHome(page);
      titles.push(await page.title());

      expect(titles.slice(0, 3)).toEqual(['Kalvaro', 'خوش آمدید — Kalvaro', 'ورود — Kalvaro']);
      for (const title of titles.slice(3)) expect(title).toMatch(/^\S.* — Kalvaro$/);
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
  await button.tap();
  await expect(button).toBeFocused();
  expect((await focusRing(page))?.style).toBe('none');
});

test('the contrast check reads Persian text', async ({ page }) => {
  await openWelcome(page);
  // Several words in one font: axe's own check gives up on a font after three "ligatures".
  const ids = await page.evaluate(() => {
    const box = document.createElement('div');
    box.dir = 'rtl';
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
  expect(contrast?.nodes.map((node) => node.target)).toEqual(ids);
});

test("the browser's text size grows every text, not only the fields", async ({ page }) => {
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
  expect(await link.evaluate((e) => getComputedStyle(e).fontSize)).toBe('21px');
});
