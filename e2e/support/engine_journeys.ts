import { expect } from '@playwright/test';
import { ask, HttpSession, homeTitle, questionsOf, scenarioNames } from './journey';
import type { StartedService } from './start_service';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What the journeys need of a browser that is not Chromium: WebKit's or Firefox's driver. */
export interface EngineBrowser {
  goto(url: string): Promise<void>;
  back(): Promise<void>;
  execute(script: string, ...args: Json[]): Promise<unknown>;
  url(): Promise<string>;
  title(): Promise<string>;
  click(name: string): Promise<void>;
  type(name: string, text: string): Promise<void>;
  until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T>;
}

export const journeyStudent = {
  mobile: '09121113344',
  name: 'نگار امینی',
  password: 'student-pass-3',
};

const topPage = `[...document.querySelectorAll('.kalvaro-page:not([inert])')].pop()`;

/**
 * Closes the open sheet by its close button. A tap that lands while the sheet still settles
 * on a loaded machine can be lost, so a sheet still open after one wait is tapped again.
 */
async function closeSheet(browser: EngineBrowser): Promise<void> {
  for (let tap = 1; ; tap++) {
    await browser.click('بستن');
    try {
      await untilTrue(
        browser,
        `return document.querySelector('[role="dialog"]') === null;`,
        'the sheet to close',
      );
      return;
    } catch (error) {
      if (tap === 3) throw error;
    }
  }
}

/** True once `script` (a body that returns) gives true; fails naming `what` otherwise. */
async function untilTrue(
  browser: EngineBrowser,
  script: string,
  what: string,
  ...args: Json[]
): Promise<void> {
  await browser.until(
    () => browser.execute(script, ...args),
    (v) => v === true,
    what,
  );
}

/** Text somewhere in the document a person can see: the page on top, or a sheet over it. */
function untilText(browser: EngineBrowser, text: string): Promise<void> {
  return untilTrue(
    browser,
    `const wanted = arguments[0];
     const places = [...document.querySelectorAll('.MuiModal-root'), ${topPage}].filter(Boolean);
     return places.some((p) => p.textContent.includes(wanted));`,
    `the text «${text}»`,
    text,
  );
}

function untilTitle(browser: EngineBrowser, done: (title: string) => boolean, what: string) {
  return browser.until(() => browser.title(), done, what);
}

/** Opens the app as a new start, with a page before it for back to leave to. */
async function openApp(browser: EngineBrowser, service: StartedService): Promise<void> {
  if ((await browser.url()) !== 'about:blank') await browser.goto('about:blank');
  await browser.goto(service.url);
}

async function signIn(browser: EngineBrowser, user: string, pass: string): Promise<void> {
  await browser.click('ادامه');
  await untilTitle(browser, (t) => t.includes('ورود'), 'the login page');
  await browser.type('نام کاربری', user);
  await browser.type('رمز عبور', pass);
  await browser.click('ورود');
  await untilTitle(browser, (t) => t.startsWith(homeTitle), 'the home page');
}

/** A fresh start: nothing kept from an earlier walk, then signed in by hand. */
async function signInAfresh(
  browser: EngineBrowser,
  service: StartedService,
  user: string,
  pass: string,
): Promise<void> {
  await openApp(browser, service);
  await browser.execute('localStorage.clear(); return true;');
  await openApp(browser, service);
  await untilTitle(browser, (t) => t.startsWith('خوش'), 'the welcome page');
  await signIn(browser, user, pass);
}

/** Opens the drawer on the page on top, unless it is open already, and taps an entry. */
async function fromDrawer(browser: EngineBrowser, entry: string): Promise<void> {
  const open = await browser.execute(
    `const drawer = [...document.querySelectorAll('.MuiDrawer-paper')].find((d) => {
       const box = d.getBoundingClientRect();
       return box.width > 0 && box.left >= 0 && box.right <= innerWidth &&
         getComputedStyle(d).visibility !== 'hidden';
     });
     return drawer !== undefined;`,
  );
  if (open !== true) await browser.click('منو');
  await browser.click(entry);
}

/**
 * The student's path: sign-in, the automatic sign-in at the next start, a scenario with its
 * video and pictures, a section and one answer, a question sent, and log-out.
 */
export async function studentJourney(
  browser: EngineBrowser,
  service: StartedService,
): Promise<void> {
  const student = journeyStudent;
  const [scenario] = await scenarioNames(
    await HttpSession.signedIn(service, student.mobile, student.password),
  );
  if (scenario === undefined) throw new Error('the demo has a scenario');

  await signInAfresh(browser, service, student.mobile, student.password);

  // The next start signs in by itself: home, with no welcome or login on the way.
  await openApp(browser, service);
  await untilTitle(browser, (t) => t.startsWith(homeTitle), 'home at the next start');

  await browser.click(scenario);
  await untilTitle(browser, (t) => t.includes(scenario), 'the scenario page');
  await untilText(browser, scenario);

  // The video: its metadata arrive, and the Persian play control starts it.
  await untilTrue(
    browser,
    `const video = ${topPage}.querySelector('video');
     return video !== null && video.readyState >= 1 && video.duration > 0;`,
    'the video to be ready',
  );
  await browser.click('پخش');
  await untilTrue(
    browser,
    `const video = ${topPage}.querySelector('video');
     return video !== null && !video.paused && video.currentTime > 0;`,
    'the video to play',
  );
  await browser.click('توقف');
  await untilTrue(browser, `return ${topPage}.querySelector('video').paused;`, 'the video to stop');

  // The pictures: each drawn, and a dot moves the carousel to the second.
  await untilTrue(
    browser,
    `const pictures = [...${topPage}.querySelectorAll('[aria-roledescription="carousel"] img')];
     return pictures.length > 1 && pictures.every((p) => p.complete && p.naturalWidth > 0);`,
    'the carousel pictures to load',
  );
  await browser.click('تصویر ۲');
  await untilTrue(
    browser,
    `const slides = [...${topPage}.querySelectorAll('[aria-roledescription="slide"]')];
     return slides[1]?.getAttribute('aria-hidden') === 'false';`,
    'the second picture to show',
  );

  // A section, and one option's graded answer in its sheet.
  await browser.click('شرح حال');
  await untilTitle(browser, (t) => t.includes('شرح حال'), 'the section page');
  const option = await browser.until(
    () =>
      browser.execute(
        `const first = ${topPage}.querySelector('ul [role="button"], ul button');
         return first ? first.textContent.trim() : '';`,
      ),
    (text) => typeof text === 'string' && text !== '',
    'the options of the section',
  );
  await browser.click(String(option));
  await untilTrue(
    browser,
    `const sheet = document.querySelector('[role="dialog"]');
     return sheet !== null && [...sheet.querySelectorAll('img')].some((img) =>
       /چهره/.test(img.alt) && img.complete && img.naturalWidth > 0);`,
    'the answer sheet with its grade',
  );
  await closeSheet(browser);

  // Back to the scenario, then a question sent from its questions page.
  await browser.back();
  await untilTitle(browser, (t) => t.includes(scenario), 'the scenario page again');
  await browser.click('پرسش و پاسخ');
  await untilTitle(browser, (t) => t.includes('پرسش و پاسخ'), 'the questions page');
  await browser.click('سوال');
  const question = 'آیا سونوگرافی پیش از سی تی لازم است؟';
  await browser.type('سوال خود را تایپ کنید', question);
  await browser.click('ارسال سوال');
  await untilText(browser, 'سوال شما ثبت شد');
  const admin = await HttpSession.admin(service);
  const asked = await questionsOf(admin, scenario);
  expect(asked.map((q) => q.question)).toContain(question);
  await browser.click('بستن');

  // Back, page by page, and one back on home leaves the app at once.
  await browser.back();
  await untilTitle(browser, (t) => t.includes(scenario), 'the scenario page once more');
  await browser.back();
  await untilTitle(browser, (t) => t.startsWith(homeTitle), 'home again');
  await browser.back();
  await browser.until(
    () => browser.url(),
    (url) => url === 'about:blank',
    'one back on home to leave the app',
  );

  // Log-out: the login page, and the next start no longer signs in by itself.
  await openApp(browser, service);
  await untilTitle(browser, (t) => t.startsWith(homeTitle), 'home at the start after leaving');
  await fromDrawer(browser, 'خروج از حساب کاربری');
  await untilTitle(browser, (t) => t.includes('ورود'), 'the login page after log-out');
  await openApp(browser, service);
  await untilTitle(browser, (t) => !t.startsWith(homeTitle) && t !== '', 'a start signed out');
  expect(await browser.title()).not.toContain(homeTitle);
}

/** The teacher approves a waiting registration and answers a student's question. */
export async function teacherJourney(
  browser: EngineBrowser,
  service: StartedService,
): Promise<void> {
  const waiting = { name: 'کاوه نادری', mobile: '09351114455', pass: 'kaveh-pass-1' };
  const signup = await new HttpSession(service).post('signup.php', {
    name: waiting.name,
    user: waiting.mobile,
    mobile: waiting.mobile,
    pass: waiting.pass,
    activate: 'false',
  });
  expect(signup.body).toBe('success');
  const student = await HttpSession.signedIn(
    service,
    journeyStudent.mobile,
    journeyStudent.password,
  );
  const [scenario] = await scenarioNames(student);
  if (scenario === undefined) throw new Error('the demo has a scenario');
  const question = 'درد به بیضه هم تیر می کشد؟';
  await ask(student, scenario, question);

  await signInAfresh(browser, service, service.adminMobile, service.adminPassword);
  await fromDrawer(browser, 'پنل مدیریتی');
  await untilTitle(browser, (t) => t.includes('پنل'), 'the manager panel');

  await browser.click('تایید کاربران جدید');
  await untilText(browser, waiting.name);
  await browser.click(`تایید ${waiting.name}`);
  await untilText(browser, 'کاربری جدیدی یافت نشد');
  const approved = await new HttpSession(service).post('signin.php', {
    user: waiting.mobile,
    pass: waiting.pass,
  });
  expect(approved.status).toBe(200);
  await browser.back();
  await untilTitle(browser, (t) => t.includes('پنل'), 'the manager panel again');

  await browser.click('مدیریت سوالات');
  await untilText(browser, question);
  await browser.click(`پاسخ به سوال`);
  await untilTrue(
    browser,
    `return document.querySelector('[role="dialog"]') !== null;`,
    'the answer sheet',
  );
  const answer = 'بله، درد کولیکی حالب به بیضه هم تیر می کشد.';
  await browser.type('پاسخ خود را تایپ کنید', answer);
  await browser.click('ارسال پاسخ');
  await untilText(browser, 'پاسخ شما ثبت شد');
  const seen = await questionsOf(student, scenario);
  expect(seen.map((q) => [q.question, q.answer])).toContainEqual([question, answer]);
}
