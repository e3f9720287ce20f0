import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { countingProxy } from './counting-proxy.js';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

/** Sources only the teacher reaches: the editor, the report, the member screens. */
const TEACHER_ONLY = /^(?:feature\/(?:admin_feature|editor_feature)\/|teacher_)/;
// Scripts only the teacher's data sources name: a file holding one holds teacher code, whatever chunk it is.
const TEACHER_SCRIPTS = [
  'getmembernotactive.php',
  'classreport.php',
  'grouplist.php',
  'editorlist.php',
];

/** Fetched script files that hold teacher code, though not a teacher chunk (bundled into another). */
export function teacherCodeIn(appDir: string, paths: readonly string[]): string[] {
  const found: string[] = [];
  for (const p of new Set(paths.map((x) => x.split('?')[0] ?? ''))) {
    if (!p.endsWith('.js')) continue;
    let text: string;
    try {
      text = readFileSync(path.join(appDir, p), 'utf8');
    } catch {
      continue;
    }
    const named = TEACHER_SCRIPTS.filter((script) => text.includes(script));
    if (named.length > 0) found.push(`${p} (names ${named.join(', ')})`);
  }
  return found;
}

/** Built files that hold code of the teacher's screens, from the build's manifest. */
export function teacherFiles(appDir: string): Set<string> {
  const manifest: unknown = JSON.parse(
    readFileSync(path.join(appDir, '.vite', 'manifest.json'), 'utf8'),
  );
  const files = new Set<string>();
  if (typeof manifest !== 'object' || manifest === null) return files;
  for (const [source, entry] of Object.entries(manifest)) {
    const file: unknown =
      typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'file') : undefined;
    if (TEACHER_ONLY.test(source) && typeof file === 'string') files.add(`/${file}`);
  }
  return files;
}

export interface FirstVisit {
  kilobytes: number;
  requests: number;
  teacherFilesFetched: string[];
  paths: string[];
}

/**
 * A first visit in a fresh phone-sized browser: every byte it received (headers included,
 * as sent, the service worker's fetches too) up to the moment the welcome page's button is
 * on the page, as the page itself notes that moment.
 */
export async function firstVisit(
  service: { host: string; port: number },
  teacher: Set<string>,
): Promise<FirstVisit> {
  const proxy = await countingProxy(service);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        const ready = [...document.querySelectorAll('button')].some(
          (b) => b.textContent?.includes('ادامه') === true && b.getClientRects().length > 0,
        );
        if (!ready) return;
        Reflect.set(window, 'welcomeAt', Date.now());
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(proxy.url);
    await page.getByRole('button', { name: 'ادامه' }).waitFor();
    const noted: unknown = await page.evaluate(() => Reflect.get(window, 'welcomeAt'));
    if (typeof noted !== 'number') throw new Error('the page did not note the welcome');
    const bytes = proxy.seen.arrivals.filter((a) => a.at <= noted).reduce((n, a) => n + a.bytes, 0);
    const paths = proxy.seen.paths.filter((p) => p.at <= noted).map((p) => p.path);
    await context.close();
    return {
      kilobytes: bytes / 1024,
      requests: paths.length,
      paths,
      teacherFilesFetched: paths.filter((p) => teacher.has(p.split('?')[0] ?? '')),
    };
  } finally {
    await browser.close();
    await proxy.close();
  }
}

/**
 * Main-thread time per second of the splash's wait, unthrottled: the renderer's task
 * time from the DevTools metrics, from when the animation has started to draw.
 */
export async function splashBusy(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    await page.goto(url);
    // The canvas is on the page; its player (in a worker, or on the page) starts meanwhile.
    await page.locator('[data-testid="splash-animation"]').waitFor();
    await page.waitForTimeout(200);
    // The player's own start-up is past; what is left is the cost of playing, over as much of
    // a second as the splash's wait leaves, counted per second.
    await page.waitForTimeout(100);
    const t0 = performance.now();
    const before = await taskSeconds();
    await page.waitForTimeout(700);
    const after = await taskSeconds();
    const seconds = (performance.now() - t0) / 1000;
    if (await page.getByRole('button', { name: 'ادامه' }).isVisible())
      throw new Error('the splash was gone before its second was measured');
    await context.close();
    return ((after - before) * 1000) / seconds;
  } finally {
    await browser.close();
  }
}

export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  benchmarkIndex: number;
}

/** Lighthouse mobile (150 ms, 1.6 Mbps, 4× CPU), Chromium started on its own cores. */
export async function lighthouseRuns(
  url: string,
  cores: string,
  work: string,
  runs: number,
): Promise<LighthouseRun[]> {
  const wrapper = path.join(work, 'chromium-pinned.sh');
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cores} ${CHROMIUM} "$@"\n`);
  chmodSync(wrapper, 0o755);
  const results: LighthouseRun[] = [];
  // A run that ends without a score is named and run again, never folded into the median.
  // Repeated failure is a result of its own.
  const failed: string[] = [];
  while (results.length < runs) {
    if (failed.length >= runs)
      throw new Error(`Lighthouse gave no score in ${failed.length} runs: ${failed.join(', ')}`);
    const chrome = await chromeLauncher.launch({
      chromePath: wrapper,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const result = await lighthouse(`${url}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        screenEmulation: {
          mobile: true,
          width: 412,
          height: 823,
          deviceScaleFactor: 1.75,
          disabled: false,
        },
        throttlingMethod: 'simulate',
        throttling: { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 },
        output: 'json',
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      if (lhr === undefined) throw new Error('Lighthouse gave no result');
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const score = lhr.categories.performance?.score;
      if (typeof score !== 'number' || lhr.runtimeError !== undefined) {
        failed.push(lhr.runtimeError?.code ?? 'no score');
        console.warn(`Lighthouse run without a score (${failed.at(-1)}); running it again`);
        continue;
      }
      results.push({
        score,
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        benchmarkIndex: lhr.environment.benchmarkIndex,
      });
    } finally {
      chrome.kill();
    }
  }
  return results;
}

/** Playwright at 150 ms round trips: installability, then the way to the home list. */
export async function homeNavigation(
  url: string,
  profile: string,
  student: { mobile: string; password: string },
  scenarioName: string,
): Promise<{ installErrors: string[]; ms: number[] }> {
  // A profile of its own: an incognito window is never installable.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    ...PHONE,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto(url);
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByRole('textbox', { name: 'نام کاربری' }).fill(student.mobile);
    await page.getByLabel('رمز عبور').fill(student.password);
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const installErrors = (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map(
      (e) => e.errorId,
    );
    const ms: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      await page.goto(url);
      await page.getByRole('button', { name: scenarioName }).waitFor();
      ms.push(performance.now() - t);
    }
    return { installErrors, ms };
  } finally {
    await context.close();
  }
}
