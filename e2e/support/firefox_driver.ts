import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { findControlScript } from './find_control';
import { pollUntil } from './poll_until';

/** Debian's Firefox ESR; puppeteer-core drives it over WebDriver BiDi and downloads nothing. */
export const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export function firefoxAvailable(): boolean {
  return existsSync(firefoxPath);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A plain script body run with `arguments` bound, as W3C WebDriver's execute runs it. */
function call(script: string, args: readonly Json[]): string {
  return `(function () { ${script} }).apply(null, ${JSON.stringify(args)})`;
}

/**
 * Firefox at a phone's size. Clicks and keys go through WebDriver BiDi's input actions, so the
 * page sees them as a user's gestures; back is the browser's own history traversal.
 */
export class FirefoxBrowser {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<FirefoxBrowser> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath,
      headless: true,
      protocol: 'webDriverBiDi',
      extraPrefsFirefox: { 'intl.accept_languages': 'fa-IR, fa' },
    });
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 915 });
    return new FirefoxBrowser(browser, page);
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  /** The browser's back, as its toolbar button does it. */
  async back(): Promise<void> {
    // A back within the app's own entries is no load, which puppeteer would wait for.
    await this.page.goBack({ timeout: 3000 }).catch(() => null);
  }

  execute(script: string, ...args: Json[]): Promise<unknown> {
    return this.page.evaluate(call(script, args));
  }

  /** Read from the page: puppeteer's own record can miss a traversal to another document. */
  async url(): Promise<string> {
    return String(await this.page.evaluate('location.href'));
  }

  title(): Promise<string> {
    return this.page.title();
  }

  private async control(name: string): Promise<ElementHandle<Element>> {
    const handle = await this.page.evaluateHandle(call(findControlScript, [name]));
    const element = handle.asElement();
    if (element === null) {
      await handle.dispose();
      throw new Error(`no control "${name}" on the page on top`);
    }
    return element as ElementHandle<Element>;
  }

  /** Taps a control, once it can take a tap (a page still flying in cannot yet). */
  async click(name: string): Promise<void> {
    const deadline = Date.now() + 5000;
    for (;;) {
      try {
        const element = await this.control(name);
        // As WebDriver's element click does: refuse while something else covers its centre.
        const hit = await element.evaluate((el) => {
          el.scrollIntoView({ block: 'center' });
          const box = el.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return top !== null && (el === top || el.contains(top));
        });
        if (!hit) {
          await element.dispose();
          throw new Error(`the control "${name}" is covered`);
        }
        await element.click();
        await element.dispose();
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    }
  }

  async type(name: string, text: string): Promise<void> {
    const element = await this.control(name);
    await element.type(text);
    await element.dispose();
  }

  /** Waits until `read` gives a value that `done` accepts; returns that value. */
  until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
    return pollUntil(read, done, what);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
