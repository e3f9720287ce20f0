/*
 * Follows a student's question from the send sheet to the teacher and back to the scenario's list,
 * and checks how that list recovers from a lost connection. The student acts through the page,
 * while the teacher's and a classmate's parts go through HTTP sessions to the same service. A
 * question is listed for students only once it has an answer, so the tests prepare their answers
 * before they open the page. The scenario is taken from the names returned at sign-in.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  answerQuestion,
  ask,
  HttpSession,
  pageClient,
  questionsOf,
  type ServiceClient,
  serviceForEachTest,
  shot,
  signInForScenarios,
} from './support/journey';
import { createAccount } from './support/start_service';

const student = { mobile: '09127778899', name: 'علی رضایی', password: 'questions-journey-1' };
const teacherLabel = 'استاد زیلوانی';
const confirmation = '.سوال شما ثبت شد و بعد از پاسخ استاد قابل مشاهده می باشد';

const service = serviceForEachTest([{ ...student, active: true }]);

/**
 * Questions are matched by their exact text. One with no entry in the map is passed over and stays
 * unanswered, which the list test relies on.
 */
async function answerAll(admin: ServiceClient, scenario: string, answers: Map<string, string>) {
  for (const listed of await questionsOf(admin, scenario)) {
    const answer = answers.get(listed.question);
    if (answer !== undefined) await answerQuestion(admin, listed.id, answer);
  }
}

/** Signs the student in by hand and returns the scenario names the home page was given. */
const signIn = (page: Page) => signInForScenarios(page, service, student.mobile, student.password);

async function openQuestions(page: Page, scenario: string) {
  await page.getByRole('button', { name: scenario }).click();
  // The wait is set up before the click that causes the request, since a quick reply could
  // otherwise arrive before anyone listens for it.
  const listed = page.waitForResponse((r) => r.url().endsWith('/urology/getquestionanswer.php'));
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'پرسش و پاسخ' })).toBeVisible();
  // Callers go on only when the service has replied, so a check that a text is absent is not made
  // before the list has arrived.
  await listed;
}

test('a student sends a question and sees the check mark and the confirmation', async ({
  page,
}) => {
  const names = await signIn(page);
  const scenario = names[0] ?? '';
  // With no scenario at all the name would be an empty string. Stopping here gives a clearer
  // failure than a button search later on.
  expect(scenario).not.toBe('');
  await openQuestions(page, scenario);
  await expect(page.getByRole('list', { name: 'پرسش ها' })).toBeVisible();

  await page.getByRole('button', { name: 'سوال' }).click();
  const sheet = page.getByRole('dialog', { name: 'ارسال سوال' });
  const field = sheet.getByRole('textbox', { name: 'سوال خود را تایپ کنید' });
  await expect(field).toBeFocused();
  const text = 'آیا سنگ ۴ میلی متری بدون درمان دفع می شود؟';
  await field.fill(text);
  // As with the list, the wait has to exist before the click. It proves that the question really
  // left the page before the check mark is looked for.
  const sent = page.waitForRequest((r) => r.url().endsWith('/urology/insertuserquestion.php'));
  await sheet.getByRole('button', { name: 'ارسال سوال' }).click();
  await sent;
  // The button keeps its name after sending and only its icon changes, so the attribute is what
  // tells the two states apart.
  await expect(sheet.getByRole('button', { name: 'ارسال سوال' })).toHaveAttribute(
    'data-icon',
    'check',
  );
  await expect(sheet.getByText(confirmation)).toBeVisible();
  await expect(field).toHaveValue('');
  await shot(page, 'questions-sheet-after-send');
  await expectNoAxeViolations(page, 'send-question sheet');

  // The teacher sees it among the unanswered questions, asked by this student.
  const waiting = await questionsOf(await HttpSession.admin(service), 'show no answer');
  expect(waiting.map((q) => [q.question, q.user])).toContainEqual([text, student.name]);

  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'سوال' })).toBeFocused();
  // Not answered yet, so the student's list stays as it was.
  await expect(page.getByText(text)).toHaveCount(0);
});

test('answered questions appear with the teacher label, the asker named only on their own', async ({
  page,
}) => {
  const classmate = { mobile: '09126665544', name: 'زهرا نوری', password: 'classmate-pass-1' };
  // The service starts with only the student's account, so the second asker has to be created
  // here.
  await createAccount(service, { ...classmate, active: true });
  const names = await signIn(page);
  const scenario = names[0] ?? '';
  const mine = 'درد به کشاله ران تیر می کشد، یعنی سنگ پایین آمده است؟';
  const theirs = 'چه زمانی باید سی تی اسکن بدون کنتراست انجام شود؟';
  const unanswered = 'این سوال هنوز پاسخی ندارد';
  const mySession = pageClient(page, service);
  await ask(mySession, scenario, mine);
  await ask(mySession, scenario, unanswered);
  await ask(
    await HttpSession.signedIn(service, classmate.mobile, classmate.password),
    scenario,
    theirs,
  );
  // The third question is left out on purpose: `answerAll` skips it, so of three questions asked
  // two are listed.
  const answers = new Map([
    [mine, 'بله، تیر کشیدن درد به کشاله ران معمولا یعنی سنگ به حالب پایینی رسیده است.'],
    [theirs, 'وقتی تشخیص قطعی نیست یا نشانه های خطر مانند تب دارد.'],
  ]);
  // The answers are stored before the page is opened, because the list is fetched at that moment.
  await answerAll(await HttpSession.admin(service), scenario, answers);

  await openQuestions(page, scenario);
  const items = page.getByRole('list', { name: 'پرسش ها' }).getByRole('listitem');
  await expect(items).toHaveCount(2);
  const own = items.filter({ hasText: mine });
  await expect(own).toContainText(student.name);
  await expect(own).toContainText(teacherLabel);
  await expect(own).toContainText(answers.get(mine) ?? '');
  const other = items.filter({ hasText: theirs });
  // A classmate's question carries the general word for a student in place of the name, while the
  // student's own question shows the name.
  await expect(other).toContainText('دانشجو');
  await expect(other).not.toContainText(classmate.name);
  await expect(other).toContainText(teacherLabel);
  await expect(other).toContainText(answers.get(theirs) ?? '');
  await expect(page.getByText(unanswered)).toHaveCount(0);
  await shot(page, 'questions-list');
  await expectNoAxeViolations(page, 'scenario questions page');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: scenario })).toBeVisible();
});

test('a failed list keeps its placeholders with a retry that then shows the list', async ({
  page,
}) => {
  const names = await signIn(page);
  // Takes the second scenario where there is one and falls back to the first.
  const scenario = names[1] ?? names[0] ?? '';
  // The route must be in place before the page asks for the list. Aborting the request makes the
  // browser report a lost connection rather than an error reply from the service.
  await page.route('**/urology/getquestionanswer.php', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.getByRole('button', { name: scenario }).click();
  await page.getByRole('button', { name: 'پرسش و پاسخ' }).click();
  const retry = page.getByRole('button', { name: 'سعی مجدد' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('لطفا اتصال اینترنت خود را بررسی کنید');
  await shot(page, 'questions-failed');

  // The block is lifted before the retry is pressed, so that the second request reaches the
  // service.
  await page.unroute('**/urology/getquestionanswer.php');
  await retry.click();
  await expect(page.getByRole('list', { name: 'پرسش ها' })).toBeVisible();
  await expect(retry).toHaveCount(0);
});
