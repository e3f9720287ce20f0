import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { freePort } from '../../scripts/free-port';
import { findControlScript } from './find_control';
import { pollUntil } from './poll_until';

/** Debian's WebKitGTK WebDriver, run on a virtual display. */
export const webkitDriverPath = '/usr/bin/WebKitWebDriver';
const xvfbRunPath = '/usr/bin/xvfb-run';

export function webkitAvailable(): boolean {
  return existsSync(webkitDriverPath) && existsSync(xvfbRunPath);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A web element reference as W3C WebDriver hands it over. */
type ElementRef = Record<string, string>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A WebKit browser driven over plain W3C WebDriver HTTP. Clicks and keys go through the
 * driver's input simulation, so the page sees them as a user's gestures.
 */
export class WebKitBrowser {
  private constructor(
    private readonly driver: ChildProcess,
    private readonly base: string,
    private readonly session: string,
  ) {}

  static async start(): Promise<WebKitBrowser> {
    const port = await freePort();
    const driver = spawn(xvfbRunPath, ['-a', webkitDriverPath, `--port=${port}`], {
      stdio: 'ignore',
      detached: true,
    });
    const base = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 20_000;
    for (;;) {
      try {
        const status = await fetch(`${base}/status`, { signal: AbortSignal.timeout(1000) });
        if (status.ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline || driver.exitCode !== null) {
        WebKitBrowser.kill(driver);
        throw new Error('WebKitWebDriver did not start');
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const created = await WebKitBrowser.call(base, 'POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { args: ['--automation'] } } },
    });
    const session = isRecord(created) ? created.sessionId : undefined;
    if (typeof session !== 'string') {
      WebKitBrowser.kill(driver);
      throw new Error('WebKitWebDriver gave no session');
    }
    const browser = new WebKitBrowser(driver, base, session);
    // A phone's size, as the Chromium journeys use.
    await browser.command('POST', '/window/rect', { width: 412, height: 915 });
    return browser;
  }

  private static kill(driver: ChildProcess): void {
    // xvfb-run starts the display and the driver under it: end the whole group.
    if (driver.pid !== undefined && driver.exitCode === null) {
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }

  private static async call(base: string, method: string, path: string, body?: Json) {
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await reply.json();
    const value = isRecord(json) ? json.value : undefined;
    if (isRecord(value) && typeof value.error === 'string') {
      throw new Error(`WebDriver ${path}: ${value.error}: ${String(value.message)}`);
    }
    return value;
  }

  private command(method: string, path: string, body?: Json) {
    return WebKitBrowser.call(this.base, method, `/session/${this.session}${path}`, body);
  }

  async goto(url: string): Promise<void> {
    await this.command('POST', '/url', { url });
  }

  async back(): Promise<void> {
    await this.command('POST', '/back', {});
  }

  execute(script: string, ...args: Json[]): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  async url(): Promise<string> {
    return String(await this.command('GET', '/url'));
  }

  async title(): Promise<string> {
    return String(await this.command('GET', '/title'));
  }

  /** A control on the page on top, by its accessible label or its text. */
  private async control(name: string): Promise<ElementRef> {
    const found = await this.execute(findControlScript, name);
    if (!isRecord(found)) throw new Error(`no control "${name}" on the page on top`);
    const ref: ElementRef = {};
    for (const [key, value] of Object.entries(found))
      if (typeof value === 'string') ref[key] = value;
    return ref;
  }

  private static idOf(ref: ElementRef): string {
    const id = Object.values(ref)[0];
    if (id === undefined) throw new Error('an empty element reference');
    return id;
  }

  /** Taps a control, once it can take a tap (a page still flying in cannot yet). */
  async click(name: string): Promise<void> {
    const deadline = Date.now() + 5000;
    for (;;) {
      try {
        const ref = await this.control(name);
        await this.command('POST', `/element/${WebKitBrowser.idOf(ref)}/click`, {});
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    }
  }

  async type(name: string, text: string): Promise<void> {
    const ref = await this.control(name);
    await this.command('POST', `/element/${WebKitBrowser.idOf(ref)}/value`, { text });
  }

  /** Waits until `read` gives a value that `done` accepts; returns that value. */
  until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
    return pollUntil(read, done, what);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(String(await this.command('GET', '/screenshot')), 'base64');
  }

  async close(): Promise<void> {
    try {
      await this.command('DELETE', '');
    } finally {
      WebKitBrowser.kill(this.driver);
    }
  }
}
