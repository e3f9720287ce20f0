/*
 * Drives the administrator's screens in a browser against a running service: approving and
 * deleting sign-ups, answering, deleting and filtering questions, and accessibility checks. Test
 * data goes in over HTTP first, then openPanel takes the browser from sign-in to the panel, and
 * results are checked on screen and in places through a second browser page or an HTTP session.
 * The row helpers look at the page on top alone, since the pages beneath stay in the document. One
 * test skips the panel and sends the administrator's requests from a student's own session.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  ask,
  freshPage,
  HttpSession,
  homeTitle,
  openAndSignIn,
  questionsOf,
  reachHome as reachHomeOf,
  scenarioNames,
  serviceForEachTest,
  shot,
} from './support/journey';
import { createAccount } from './support/start_service';

/**
 * The full stop comes first in the string, as in several other messages matched in these tests.
 */
const nobodyWaits = '.کاربری جدیدی یافت نشد';
const wrongCredentials = 'نام کاربری و یا رمز ورود اشتباه است';
const student = { mobile: '09121112233', name: 'سارا احمدی', password: 'student-pass-1' };

/**
 * The tests sign up the same mobile number again and count rows exactly, so they depend on not
 * seeing one another's data.
 */
const service = serviceForEachTest();

/** A registration from the sign-up form of another device, waiting for approval. */
async function register(name: string, mobile: string, pass: string) {
  // The session is new and not signed in, as a visitor's would be. The mobile number is sent
  // twice, as the user name and as the contact number, and it is what the member later signs in
  // with.
  const reply = await new HttpSession(service).post('signup.php', {
    name,
    user: mobile,
    mobile,
    pass,
    activate: 'false',
  });
  // A refused sign-up fails here, instead of later as a row missing from the approval list.
  expect(reply.body).toBe('success');
}

const signedIn = (mobile: string, pass: string) => HttpSession.signedIn(service, mobile, pass);

const reachHome = (page: Page, user: string, pass: string) =>
  reachHomeOf(page, service, user, pass);

/** Home, then the drawer's panel entry, as the administrator does it. */
async function openPanel(page: Page) {
  await reachHome(page, service.adminMobile, service.adminPassword);
  // The filter offers the scenarios the home list showed.
  await expect(page.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
  // Waiting for the heading lets callers use the panel's buttons straight away.
  await expect(page.getByRole('heading', { level: 1, name: 'پنل مدیریت' })).toBeVisible();
}

/**
 * The page on top. The home page's drawer stays open beneath the pages it opened, and while it
 * does, closing any sheet or dialog makes the toolkit hide those pages from assistive technology
 * (aria-hidden on them), so after the first sheet the queries reach into hidden content too.
 */
function topPage(page: Page): Locator {
  // Pages beneath carry inert, which leaves the one on top. A locator is resolved anew at each
  // use, so it follows navigation.
  return page.locator('.kalvaro-page:not([inert])');
}

/**
 * Role queries skip aria-hidden elements by default. Spread into a query's options, this keeps
 * buttons and rows findable after a sheet has closed.
 */
const hiddenToo = { includeHidden: true } as const;

function rows(page: Page): Locator {
  return topPage(page).getByRole('article', hiddenToo);
}

function row(page: Page, text: string): Locator {
  // Matches a fragment anywhere in the row, question or answer alike. The fragment must belong to
  // one row, since a click on a locator that matches several elements is an error.
  return rows(page).filter({ hasText: text });
}

test('a waiting registration is approved and signs in; a deleted one is gone and cannot', async ({
  page,
  browser,
}) => {
  // The order of these two matters: the list is expected to show the earlier registration first,
  // and members.first() relies on that.
  await register('رضا کریمی', '09351110000', 'reza-pass-1');
  await register('مینا راد', '09352220000', 'mina-pass-1');

  await openPanel(page);
  await expect(page.getByRole('button', { name: 'مدیریت سوالات' })).toBeVisible();
  await shot(page, '1-panel');
  await page.getByRole('button', { name: 'تایید کاربران جدید' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'درخواست های ثبت نام' })).toBeVisible();
  // The locator is evaluated at each check, so the same variable serves for two members, then for
  // one.
  const members = page.getByRole('list', { name: 'درخواست های ثبت نام' }).getByRole('listitem');
  await expect(members).toHaveCount(2);
  await expect(members.first()).toContainText('شماره تماس: 09351110000');
  // The row shows bullets in place of the password that the sign-up form sent.
  await expect(members.first()).toContainText('رمز ورود: ••••••••');
  await shot(page, '2-approval-list');

  await page.getByRole('button', { name: 'تایید رضا کریمی' }).click();
  await expect(members).toHaveCount(1);
  await expect(members.first()).toContainText('مینا راد');
  // Approving removes the row together with the button that had focus, so focus has to move on to
  // the next member's approve button. Otherwise a keyboard user would lose their place.
  await expect(page.getByRole('button', { name: 'تایید مینا راد' })).toBeFocused();
  await page.getByRole('button', { name: 'حذف مینا راد' }).click();
  await expect(page.getByText(nobodyWaits)).toBeVisible();
  // Nobody waiting is no failure: nothing to retry.
  await expect(page.getByRole('button', { name: 'سعی مجدد' })).toHaveCount(0);
  // With the last row gone there is no next button to take focus, so the heading takes it.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await shot(page, '2b-nobody-waits');

  // The members sign in on pages of their own, because `page` is in use by the administrator.
  // Reaching home is the proof that the approval took effect.
  const approved = await freshPage(browser);
  await reachHome(approved, '09351110000', 'reza-pass-1');

  const deleted = await freshPage(browser);
  // This sign-in has to fail, so the test stops at the form and does not wait for home. A deleted
  // registration gets the same message as wrong credentials.
  await openAndSignIn(deleted, service, '09352220000', 'mina-pass-1');
  await expect(deleted.getByRole('status').getByText(wrongCredentials)).toBeVisible();
});

test('a decision that does not reach the service is told in a snack bar and the member stays', async ({
  page,
}) => {
  await register('رضا کریمی', '09351110000', 'reza-pass-1');
  await openPanel(page);
  await page.getByRole('button', { name: 'تایید کاربران جدید' }).click();
  const members = page.getByRole('list', { name: 'درخواست های ثبت نام' }).getByRole('listitem');
  await expect(members).toHaveCount(1);
  // The request is aborted inside the browser, so the page sees a network failure and the service
  // never learns of the decision. Just this one script is blocked; the list has already loaded by
  // then.
  await page.route('**/urology/acceptordelete.php', (route) => route.abort());
  await page.getByRole('button', { name: 'تایید رضا کریمی' }).click();
  await expect(
    page.getByRole('status').getByText('لطفا اتصال اینترنت خود را بررسی کنید'),
  ).toBeVisible();
  await shot(page, '2c-decision-failed');
  // The member must not vanish before the service has confirmed, or the administrator would take
  // the decision as made.
  await expect(members).toHaveCount(1);
  // With the block lifted, the same button must still work without reloading the page. It was the
  // one waiting member, so success leaves the empty message.
  await page.unroute('**/urology/acceptordelete.php');
  await page.getByRole('button', { name: 'تایید رضا کریمی' }).click();
  await expect(page.getByText(nobodyWaits)).toBeVisible();
});

test("the administrator answers, deletes and filters the students' questions", async ({
  page,
  browser,
}) => {
  // Created as active, the account can sign in without going through the approval list.
  await createAccount(service, { ...student, active: true });
  const studentSession = await signedIn(student.mobile, student.password);
  const [first, second] = await scenarioNames(studentSession);
  // Two different scenarios are needed, or the filter by scenario would have nothing to separate.
  if (first === undefined || second === undefined) throw new Error('the demo has two scenarios');
  // Two questions go to the first scenario and one to the second. That gives three unanswered rows
  // at the start, two after the answer and one after the deletion.
  await ask(studentSession, first, 'آیا سنگ ۴ میلی متری خودبخود دفع می شود؟');
  await ask(studentSession, first, 'چه زمانی سی تی اسکن لازم است؟');
  await ask(studentSession, second, 'معاینه بیضه مقابل چه اهمیتی دارد؟');

  await openPanel(page);
  await page.getByRole('button', { name: 'مدیریت سوالات' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'پرسش و پاسخ' })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // The list opens on unanswered questions from both scenarios, so the scenario choice stays
  // disabled until the other filter is switched to scenarios.
  await expect(topPage(page).getByRole('combobox', { name: /انتخاب سناریو/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot(page, '3-questions-unanswered');

  // Answer one: it leaves the unanswered list, and the student reads the answer.
  const stone = row(page, 'سنگ ۴ میلی متری');
  await stone.getByRole('button', { name: /^پاسخ به سوال/ }).click();
  const sheet = page.getByRole('dialog', { name: 'پاسخ به سوال' });
  const field = sheet.getByRole('textbox', { name: 'پاسخ خود را تایپ کنید' });
  await expect(field).toBeFocused();
  const answer = 'بله، بیشتر سنگ های کوچکتر از ۵ میلی متر خودبخود دفع می شوند.';
  await field.fill(answer);
  await sheet.getByRole('button', { name: 'ارسال پاسخ' }).click();
  await expect(sheet.getByText('.پاسخ شما ثبت شد و قابل مشاهده می باشد')).toBeVisible();
  // The sheet stays open after sending, so the field is emptied; what was sent must not be left
  // there to be sent again.
  await expect(field).toHaveValue('');
  await shot(page, '4-answer-sheet-sent');
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toBeHidden();
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, 'سنگ ۴ میلی متری')).toHaveCount(0);
  // The student asked two questions in this scenario but gets back one: a question without an
  // answer is left out of his list.
  const seen = await questionsOf(studentSession, first);
  expect(seen.map((q) => [q.question, q.answer])).toEqual([
    ['آیا سنگ ۴ میلی متری خودبخود دفع می شود؟', answer],
  ]);
  const studentPage = await freshPage(browser);
  await reachHome(studentPage, student.mobile, student.password);
  await studentPage.getByRole('button', { name: new RegExp(first) }).click();
  await studentPage.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await expect(studentPage.getByText(answer)).toBeVisible();
  await studentPage.context().close();

  // Delete one after the confirmation.
  await row(page, 'سی تی اسکن')
    .getByRole('button', { name: /^حذف سوال/, ...hiddenToo })
    .click();
  const dialog = page.getByRole('dialog', { name: 'حذف سوال' });
  await expect(dialog).toContainText('.آیا می خواهید این سوال را حذف کنید');
  await shot(page, '5-delete-dialog');
  await dialog.getByRole('button', { name: 'تایید' }).click();
  // The same dialog stays open and turns from the question into the result, so it has to be closed
  // separately.
  await expect(dialog).toContainText('.سوال با موفقیت حذف گردید');
  await dialog.getByRole('button', { name: 'بستن' }).click();
  await expect(dialog).toBeHidden();
  // The row that opened the dialog is gone; focus goes to the page's title, not to nowhere.
  await expect(topPage(page).locator('h1')).toBeFocused();
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 'سی تی اسکن')).toHaveCount(0);

  // By scenario: the first shows its answered question, the second its open one.
  await topPage(page)
    .getByRole('combobox', { name: /نمایش بر اساس/, ...hiddenToo })
    .click();
  await page.getByRole('option', { name: 'سناریوها' }).click();
  // Of the first scenario's two questions one was deleted, so one row is left. This view includes
  // answered questions, unlike the list the page opened with.
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 'سنگ ۴ میلی متری')).toContainText(answer);
  // The chosen name shows whole, wrapped if need be: an ellipsis once cut «۳۵» to «۵».
  const chosen = topPage(page).getByRole('combobox', { name: /انتخاب سناریو/, ...hiddenToo });
  await expect(chosen).toHaveText(first);
  // Scroll sizes exceed client sizes when content overflows, so a name cut in either direction
  // gives false. The text check above cannot notice that, because an ellipsis leaves the text in
  // the DOM whole.
  expect(
    await chosen.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    ),
  ).toBe(true);
  await topPage(page)
    .getByRole('combobox', { name: /انتخاب سناریو/, ...hiddenToo })
    .click();
  await page.getByRole('option', { name: second }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 'معاینه بیضه')).toContainText(second);
  await shot(page, '6-questions-by-scenario');
  await topPage(page)
    .getByRole('combobox', { name: /انتخاب سناریو/, ...hiddenToo })
    .click();
  await shot(page, '7-scenario-menu-open');
  await page.keyboard.press('Escape');
});

test('a student gets no administrator entry, and the service refuses his administrator requests', async ({
  page,
}) => {
  await createAccount(service, { ...student, active: true });
  await register('رضا کریمی', '09351110000', 'reza-pass-1');
  await reachHome(page, student.mobile, student.password);
  await page.getByRole('button', { name: 'منو' }).click();
  await expect(page.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible();
  // A count of zero would also hold while the drawer is still closed. Waiting for the sign-out
  // entry first makes the absence mean something.
  await expect(page.getByRole('button', { name: 'پنل مدیریتی' })).toHaveCount(0);

  // The app offers him no button for these requests, so they are posted directly with his
  // signed-in session.
  const mySession = await signedIn(student.mobile, student.password);
  const [scenario = ''] = await scenarioNames(mySession);
  await ask(mySession, scenario, 'سوال من');
  // The id is read through the administrator's session, because a student's own list leaves out
  // unanswered questions.
  const [mine] = await questionsOf(await HttpSession.admin(service), scenario);
  const id = mine?.id ?? '';
  // The requests name a registration and a question that exist, so a refusal cannot be put down to
  // a missing target. The name 'show no answer' asks for unanswered questions instead of naming a
  // scenario.
  const refused = [
    ['getmembernotactive.php', {}],
    ['acceptordelete.php', { phonenumber: '09351110000', accept: 'true' }],
    ['getquestionanswer.php', { name: 'show no answer' }],
    ['updateanswer.php', { scenario_name: 'سناریو شماره 1', question: 'x', user: '1', id }],
    [
      'deletequestion.php',
      { scenario_name: 'no scenario', question: 'no text for delete', user: '1', id },
    ],
  ] as const;
  for (const [script, fields] of refused) {
    const reply = await mySession.post(script, fields);
    // The script name is compared along with the status so that a failure shows which request got
    // through.
    expect({ script, status: reply.status }).toEqual({ script, status: 403 });
  }
  // Nothing moved: the registration still waits, the question still has no answer.
  const admin = await HttpSession.admin(service);
  expect((await admin.post('getmembernotactive.php', {})).body).toContain('09351110000');
  // A stored answer or a deletion would each have taken the id off this list.
  expect((await questionsOf(admin, 'show no answer')).map((q) => q.id)).toEqual([id]);
});

test('axe finds nothing on the administrator screens, their sheet and their dialog', async ({
  page,
}) => {
  // One waiting member and one open question give both lists a row, so axe examines real content
  // and not the empty states.
  await createAccount(service, { ...student, active: true });
  await register('رضا کریمی', '09351110000', 'reza-pass-1');
  const mySession = await signedIn(student.mobile, student.password);
  const [scenario = ''] = await scenarioNames(mySession);
  await ask(mySession, scenario, 'سوال من');

  await openPanel(page);
  await expectNoAxeViolations(page, 'the manager panel');
  await page.getByRole('button', { name: 'تایید کاربران جدید' }).click();
  // Waits for the row to load; axe checks the page as it stands at that moment.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expectNoAxeViolations(page, 'the approval list');
  // Pages stacked beneath must not add a second main landmark to what assistive technology meets.
  await expect(page.getByRole('main')).toHaveCount(1);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'مدیریت سوالات' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expectNoAxeViolations(page, 'the question list');
  await expect(page.getByRole('main')).toHaveCount(1);
  await topPage(page)
    .getByRole('combobox', { name: /نمایش بر اساس/, ...hiddenToo })
    .click();
  await expect(page.getByRole('option', { name: 'سناریوها' })).toBeVisible();
  await expectNoAxeViolations(page, 'the filter menu');
  await page.keyboard.press('Escape');
  // The menu has to be gone before the next click, or it could still cover the row.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await row(page, 'سوال من')
    .getByRole('button', { name: /^پاسخ به سوال/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'پاسخ به سوال' })).toBeVisible();
  await expectNoAxeViolations(page, 'the answer sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A sheet has been closed by now, so hidden content is included here. The answer button above
  // was looked up before any sheet had opened.
  await row(page, 'سوال من')
    .getByRole('button', { name: /^حذف سوال/, ...hiddenToo })
    .click();
  await expect(page.getByRole('dialog', { name: 'حذف سوال' })).toBeVisible();
  await expectNoAxeViolations(page, 'the delete dialog');
});
