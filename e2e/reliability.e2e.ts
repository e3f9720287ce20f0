/*
 * Checks two limits of the service as people meet them: too many wrong passwords for one name, and
 * too many questions in a minute. Each test uses up the limit quickly over HTTP and then makes the
 * deciding attempt in a real page, where the message must appear.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  ask,
  HttpSession,
  homeTitle,
  openAndSignIn,
  pageClient,
  serviceForEachTest,
  shot,
  signInForScenarios,
  text,
} from './support/journey';
import { createAccount } from './support/start_service';

const lockedOut = /تعداد تلاش‌ها بیش از حد است؛ لطفا ۱۵ دقیقه دیگر دوباره امتحان کنید/;
const tooFast = 'در هر دقیقه بیش از ۱۰ سوال نمی‌توان فرستاد؛ لطفا کمی بعد دوباره بفرستید';
const student = { mobile: '09124445566', name: 'مریم حسینی', password: 'flood-journey-1' };

const service = serviceForEachTest();

const signInByHand = (page: Page, mobile: string, password: string) =>
  openAndSignIn(page, service, mobile, password);

test("strangers' guesses lock the administrator's name, but not his own phone", async ({
  page,
  browser,
}) => {
  await signInByHand(page, service.adminMobile, service.adminPassword);
  await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();

  // A client with no cookies of the browser's, as a stranger on the network would be.
  const guesser = new HttpSession(service);
  // Each wrong password gets an ordinary error reply until ten are used up. The attempt after them
  // is refused with 429 although its password is right.
  for (let i = 0; i < 10; i++) {
    const r = await guesser.post('signin.php', { user: service.adminMobile, pass: `guess-${i}` });
    expect(text(JSON.parse(r.body), 'user')).toBe('sign in error');
  }
  const refused = await guesser.post('signin.php', {
    user: service.adminMobile,
    pass: service.adminPassword,
  });
  expect(refused.status).toBe(429);

  // Another phone, with the right password, is refused for the rest of the window…
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await signInByHand(otherPage, service.adminMobile, service.adminPassword);
  await expect(otherPage.getByTestId('snack-bar').getByText(lockedOut)).toBeVisible();
  await shot(otherPage, 'reliability-locked-elsewhere');
  await other.close();

  // …while the phone that signed in before starts again and is let in.
  await page.reload();
  await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
  await shot(page, 'reliability-own-phone-home');
});

test('a student who sent ten questions this minute is told to wait, in the send sheet', async ({
  page,
}) => {
  await createAccount(service, { ...student, active: true });
  const names = await signInForScenarios(page, service, student.mobile, student.password);
  const scenario = names[0] ?? '';
  const mySession = pageClient(page, service);
  // These ten use up the minute's allowance, so the one typed into the sheet is the eleventh. All
  // eleven have to fall within the same minute for the refusal to come.
  for (let i = 0; i < 10; i++) await ask(mySession, scenario, `سوال ${i}`);

  await page.getByRole('button', { name: scenario }).click();
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await page.getByRole('button', { name: 'سوال' }).click();
  const sheet = page.getByRole('dialog', { name: 'ارسال سوال' });
  await sheet.getByRole('textbox', { name: 'سوال خود را تایپ کنید' }).fill('سوال یازدهم');
  await sheet.getByRole('button', { name: 'ارسال سوال' }).click();
  await expect(sheet.getByText(tooFast)).toBeVisible();
  await shot(page, 'reliability-question-too-fast');
});
