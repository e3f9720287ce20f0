/*
 * Runs the shared student and teacher journeys in a real Firefox, outside Playwright's own browser
 * fixtures. Each test gets a newly started service and browser, held in two module variables that
 * the hooks fill and clear.
 */
import { writeFile } from 'node:fs/promises';
import { test } from '@playwright/test';
import { journeyStudent, studentJourney, teacherJourney } from './support/engine_journeys';
import { FirefoxBrowser, firefoxAvailable, firefoxPath } from './support/firefox_driver';
import { createAccount, type StartedService, startService } from './support/start_service';

/** The student's and the teacher's paths in Firefox (Gecko), driven over WebDriver BiDi. */
let service: StartedService;
/**
 * Stays undefined when the start fails; the cleanup and running() both depend on that.
 */
let browser: FirefoxBrowser | undefined;

test.skip(!firefoxAvailable(), `needs Firefox ESR at ${firefoxPath} (apt-get install firefox-esr)`);
test.setTimeout(180_000);

test.beforeEach(async () => {
  service = await startService();
  // The account is created on the running service, so the service has to start first.
  await createAccount(service, { ...journeyStudent, active: true });
  browser = await FirefoxBrowser.start();
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a hook wants from this pattern
test.afterEach(async ({}, testInfo) => {
  // The picture is taken before the browser closes, and just for a test whose outcome was not the
  // expected one.
  if (browser && testInfo.status !== testInfo.expectedStatus) {
    const shot = testInfo.outputPath('firefox.png');
    await writeFile(shot, await browser.screenshot());
    await testInfo.attach('firefox', { path: shot, contentType: 'image/png' });
  }
  await browser?.close();
  browser = undefined;
  // This hook also runs after a failed setup, hence the optional calls.
  await service?.stop();
});

function running(): FirefoxBrowser {
  if (!browser) throw new Error('Firefox did not start');
  return browser;
}

test('the student signs in, is signed in again at the next start, reads, asks and logs out', async () => {
  await studentJourney(running(), service);
});

test('the teacher approves a registration and answers a question', async () => {
  await teacherJourney(running(), service);
});
