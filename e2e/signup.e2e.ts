/*
 * Walks through registration in the browser: an empty form, a successful sign-up followed by a
 * sign-in that must wait for approval, and a number that is already taken. Small helpers open the
 * form from the welcome page, find its fields and fill them in, and both tests go through them
 * against a service set up for each test. Besides the messages on screen, the first test reads the
 * request body to see what is really sent.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { serviceForEachTest, shot } from './support/journey';
import { createAccount } from './support/start_service';

const saved = 'اطلاعات با موفقیت ثبت شد';
const duplicate = 'این شماره موبایل از قبل ثبت نام کرده است';
const pendingApproval = 'ثبت نام شما منتظر تایید مدیر می باشد';

const service = serviceForEachTest();

const form = (page: Page) => page.getByRole('form', { name: 'ثبت نام' });

/**
 * Locators are looked up again at each use, so one set serves before and after a submit. The exact
 * match matters: the password label is also part of the confirmation label, and a loose match
 * would find both fields.
 */
const fields = (page: Page) => ({
  name: form(page).getByRole('textbox', { name: 'نام', exact: true }),
  mobile: form(page).getByRole('textbox', { name: 'شماره تماس' }),
  password: form(page).getByRole('textbox', { name: 'رمز عبور', exact: true }),
  confirmation: form(page).getByRole('textbox', { name: 'تکرار رمز عبور' }),
});

async function openRegistration(page: Page) {
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('button', { name: 'حساب کاربری ندارم ! ثبت نام' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ثبت نام کاربر' })).toBeVisible();
}

/**
 * The confirmation repeats the password, so this helper cannot produce a mismatch between the two.
 */
async function register(page: Page, values: { name: string; mobile: string; password: string }) {
  const f = fields(page);
  await f.name.fill(values.name);
  await f.mobile.fill(values.mobile);
  await f.password.fill(values.password);
  await f.confirmation.fill(values.password);
  await form(page).getByRole('button', { name: 'ثبت نام', exact: true }).click();
}

test('registering from the login page, then signing in, says the account waits for approval', async ({
  page,
}) => {
  await openRegistration(page);
  // Submitted empty on purpose, to bring up the messages and move the focus to the first wrong
  // field.
  await form(page).getByRole('button', { name: 'ثبت نام', exact: true }).click();
  const f = fields(page);
  await expect(f.name).toBeFocused();
  await expect(form(page).getByText('نام کاربر را صحیح وارد کنید')).toBeVisible();
  // Two, as the password and its confirmation each show the length message.
  await expect(form(page).getByText('رمز عبور باید بیشتر از 6 کارکتر باشد')).toHaveCount(2);
  await shot(page, 'signup-messages');
  await expectNoAxeViolations(page, 'registration form with its messages');

  const sent = page.waitForRequest((r) => r.url().endsWith('/urology/signup.php'));
  // The mobile is typed in Persian digits, and the body must carry it in Latin ones: ۰۹۱۳۱۲۳۴۵۶۷
  // becomes 09131234567.
  await register(page, { name: 'نرگس موسوی', mobile: '۰۹۱۳۱۲۳۴۵۶۷', password: 'new-student-1' });
  const body = (await sent).postDataBuffer()?.toString('utf8') ?? '';
  // In a multipart body a blank line parts the field's header from its value, and the closing line
  // break makes sure nothing follows the number.
  expect(body).toContain('name="mobile"\r\n\r\n09131234567\r\n');
  expect(body).toContain('name="activate"\r\n\r\nfalse\r\n');
  await expect(form(page).getByRole('status').getByText(saved)).toBeVisible();
  // A saved form is emptied, while a refused one keeps its values, as the next test checks.
  for (const field of Object.values(f)) await expect(field).toHaveValue('');
  await shot(page, 'signup-success');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Signing in with Latin digits finds the account that was typed in Persian ones.
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill('09131234567');
  await page.getByLabel('رمز عبور').fill('new-student-1');
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('status').getByText(pendingApproval)).toBeVisible();
});

test('a mobile number already registered is refused with its own text, the fields kept', async ({
  page,
}) => {
  const known = { mobile: '09124443322', name: 'حسن کریمی', password: 'known-pass-1' };
  // The number is taken before the form opens, so the refusal comes from the service and not from
  // a check of the fields.
  await createAccount(service, { ...known, active: true });
  await openRegistration(page);
  await register(page, { name: 'کسی دیگر', mobile: known.mobile, password: 'other-pass-1' });
  await expect(form(page).getByRole('status').getByText(duplicate)).toBeVisible();
  await expect(fields(page).mobile).toHaveValue(known.mobile);
  await expect(fields(page).name).toHaveValue('کسی دیگر');
  await shot(page, 'signup-duplicate');
});
