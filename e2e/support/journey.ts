import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { createAccount, type NewAccount, type StartedService, startService } from './start_service';

export const homeTitle = 'سناریوهای پزشکی';

/**
 * A fresh service for each test of the file, with these accounts in it. The object handed back
 * always speaks for the running test's service.
 */
export function serviceForEachTest(accounts: readonly NewAccount[] = []): StartedService {
  let current: StartedService | undefined;
  test.beforeEach(async () => {
    current = await startService();
    for (const account of accounts) await createAccount(current, account);
  });
  test.afterEach(async () => {
    await current?.stop();
    current = undefined;
  });
  const now = (): StartedService => {
    if (current === undefined) throw new Error('the service runs only inside a test');
    return current;
  };
  return {
    get url() {
      return now().url;
    },
    get dataDir() {
      return now().dataDir;
    },
    get adminMobile() {
      return now().adminMobile;
    },
    get adminPassword() {
      return now().adminPassword;
    },
    get env() {
      return now().env;
    },
    stop: () => now().stop(),
  };
}

/** Screenshots for a person to look at, when KALVARO_SHOTS_DIR names a folder. */
export async function shot(
  page: Page,
  name: string,
  opts: { fullPage?: boolean } = {},
): Promise<void> {
  const folder = process.env.KALVARO_SHOTS_DIR;
  if (folder === undefined || folder === '') return;
  await mkdir(folder, { recursive: true });
  // Not halfway through a page's entrance, a sheet's rise or a picture's fade-in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: path.join(folder, `${name}.png`), fullPage: opts.fullPage });
}

export async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

// ---- the app, by hand ----

/** From the welcome page: on to the login form, typed in and sent. */
export async function signInByHand(page: Page, user: string, pass: string): Promise<void> {
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(user);
  await page.getByLabel('رمز عبور').fill(pass);
  await page.getByRole('button', { name: 'ورود' }).click();
}

/** Opens the app and signs in by hand. */
export async function openAndSignIn(
  page: Page,
  service: StartedService,
  user: string,
  pass: string,
): Promise<void> {
  await page.goto(service.url);
  await signInByHand(page, user, pass);
}

/** Opens the app, signs in by hand and waits for the home page. */
export async function reachHome(
  page: Page,
  service: StartedService,
  user: string,
  pass: string,
): Promise<void> {
  await openAndSignIn(page, service, user, pass);
  await expect(page.getByRole('heading', { level: 1, name: homeTitle })).toBeVisible();
}

/** Opens the app, signs in by hand and returns the scenario names home was given. */
export async function signInForScenarios(
  page: Page,
  service: StartedService,
  user: string,
  pass: string,
): Promise<string[]> {
  const listed = page.waitForResponse((r) => r.url().endsWith('/urology/getsenarioes.php'));
  await openAndSignIn(page, service, user, pass);
  return namesIn(await (await listed).text());
}

// ---- the service over HTTP, as another device or the page itself would use it ----

export interface Reply {
  readonly status: number;
  readonly body: string;
}

export type Fields = Readonly<Record<string, string>>;

/** Someone who talks to the service's scripts: a device of its own, or a page's browser. */
export interface ServiceClient {
  post(script: string, fields?: Fields): Promise<Reply>;
  get(script: string): Promise<Reply>;
}

/** A device of its own over HTTP, keeping the cookies the service sets, as a browser would. */
export class HttpSession implements ServiceClient {
  private readonly jar = new Map<string, string>();

  constructor(private readonly service: StartedService) {}

  /** A device signed in with these credentials; the sign-in must succeed. */
  static async signedIn(
    service: StartedService,
    mobile: string,
    pass: string,
  ): Promise<HttpSession> {
    const session = new HttpSession(service);
    const reply = await session.post('signin.php', { user: mobile, pass });
    expect(reply.status).toBe(200);
    return session;
  }

  static admin(service: StartedService): Promise<HttpSession> {
    return HttpSession.signedIn(service, service.adminMobile, service.adminPassword);
  }

  /** The Cookie header this device sends. */
  cookie(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  post(script: string, fields: Fields = {}): Promise<Reply> {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    return this.send(script, { method: 'POST', body });
  }

  get(script: string): Promise<Reply> {
    return this.send(script, { method: 'GET' });
  }

  private async send(script: string, init: RequestInit): Promise<Reply> {
    const cookie = this.cookie();
    const reply = await fetch(`${this.service.url}/urology/${script}`, {
      ...init,
      headers: { origin: this.service.url, ...(cookie === '' ? {} : { cookie }) },
    });
    for (const line of reply.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const name = pair.slice(0, at).trim();
      const gone = attributes.some((a) => {
        const at = a.indexOf('=');
        const key = a.slice(0, at).trim().toLowerCase();
        const value = a.slice(at + 1).trim();
        if (at < 0) return false;
        if (key === 'max-age') return Number(value) <= 0;
        return key === 'expires' && Date.parse(value) <= Date.now();
      });
      if (gone) this.jar.delete(name);
      else this.jar.set(name, pair.slice(at + 1).trim());
    }
    return { status: reply.status, body: await reply.text() };
  }
}

/** The signed-in page's own session: its requests carry the browser's cookies. */
export function pageClient(page: Page, service: StartedService): ServiceClient {
  const url = (script: string) => `${service.url}/urology/${script}`;
  const headers = { Origin: service.url };
  const read = async (r: { status(): number; text(): Promise<string> }) => ({
    status: r.status(),
    body: await r.text(),
  });
  return {
    post: async (script, fields = {}) =>
      read(await page.request.post(url(script), { multipart: { ...fields }, headers })),
    get: async (script) => read(await page.request.get(url(script), { headers })),
  };
}

/** A text field of a reply's item, or a failure naming what came instead. */
export function text(item: unknown, key: string): string {
  const value = typeof item === 'object' && item !== null ? Reflect.get(item, key) : undefined;
  if (typeof value !== 'string')
    throw new Error(`"${key}" is not a text in ${JSON.stringify(item)}`);
  return value;
}

function arrayIn(body: string, what: string): unknown[] {
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list)) throw new Error(`${what} is not an array: ${body}`);
  return list;
}

function namesIn(body: string): string[] {
  return arrayIn(body, 'the scenario list').map((item) => text(item, 'name'));
}

export async function scenarioNames(client: ServiceClient): Promise<string[]> {
  return namesIn((await client.get('getsenarioes.php')).body);
}

export interface Option {
  readonly question: string;
  readonly id: string;
}

export interface Answer {
  readonly answer: string;
  readonly description: string;
  readonly point: string;
  readonly answer_image1: string;
  readonly answer_image2: string;
}

/** The options of one section of a scenario, in the order the service lists them. */
export async function optionsOf(
  client: ServiceClient,
  scenario: string,
  section: string,
): Promise<Option[]> {
  const reply = await client.post('getscenariodetails.php', { scenario, section });
  return arrayIn(reply.body, 'the option list').map((item) => ({
    question: text(item, 'question'),
    id: text(item, 'id'),
  }));
}

/** Opens an option, as tapping it does: the opening counts for the client's account. */
export async function answerOf(client: ServiceClient, id: string): Promise<Answer> {
  const reply = await client.post('getscenarioanswer.php', { id });
  const item: unknown = JSON.parse(reply.body);
  return {
    answer: text(item, 'answer'),
    description: text(item, 'description'),
    point: text(item, 'point'),
    answer_image1: text(item, 'answer_image1'),
    answer_image2: text(item, 'answer_image2'),
  };
}

export async function ask(client: ServiceClient, scenario: string, question: string) {
  const reply = await client.post('insertuserquestion.php', {
    scenario_name: scenario,
    question,
    user: '1000000001',
    id: '0',
  });
  expect(reply.body).toBe('success');
}

export interface ListedQuestion {
  readonly id: string;
  readonly question: string;
  readonly answer: string;
  readonly user: string;
}

/** The questions of a scenario, or the unanswered ones for `show no answer`. */
export async function questionsOf(client: ServiceClient, name: string): Promise<ListedQuestion[]> {
  const reply = await client.post('getquestionanswer.php', { name });
  expect(reply.status).toBe(200);
  return arrayIn(reply.body, 'the question list').map((item) => ({
    id: text(item, 'id'),
    question: text(item, 'question'),
    answer: text(item, 'answer'),
    user: text(item, 'user'),
  }));
}

/** The teacher's answer to one question, sent as the panel sends it. */
export async function answerQuestion(admin: ServiceClient, id: string, answer: string) {
  const reply = await admin.post('updateanswer.php', {
    scenario_name: 'سناریو شماره 1',
    question: answer,
    user: '1000000001',
    id,
  });
  expect(reply.body).toBe('success');
}
