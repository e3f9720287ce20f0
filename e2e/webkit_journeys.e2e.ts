import { writeFile } from 'node:fs/promises';
import { test } from '@playwright/test';
import { journeyStudent, studentJourney, teacherJourney } from './support/engine_journeys';
import { createAccount, type StartedService, startService } from './support/start_service';
import { WebKitBrowser, webkitAvailable } from './support/webkit_driver';

// WebKitGTK's web process, with no GPU under a virtual display, now and then dies on a loaded
// machine ("session deleted because of page crash"); a fault of the app fails the second try too.
test.describe.configure({ retries: 1 });

/** The student's and the teacher's paths in WebKit, the engine of Safari on iPhones. */
let service: StartedService;
let browser: WebKitBrowser | undefined;

test.skip(
  !webkitAvailable(),
  'needs webkit2gtk-driver and xvfb (apt-get install webkit2gtk-driver xvfb)',
);
test.setTimeout(180_000);

test.beforeEach(async () => {
  service = await startService();
  await createAccount(service, { ...journeyStudent, active: true });
  browser = await WebKitBrowser.start();
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a hook wants from this pattern
test.afterEach(async ({}, testInfo) => {
  if (browser && testInfo.status !== testInfo.expectedStatus) {
    const shot = testInfo.outputPath('webkit.png');
    await writeFile(shot, await browser.screenshot());
    await testInfo.attach('webkit', { path: shot, contentType: 'image/png' });
  }
  await browser?.close();
  browser = undefined;
  await service?.stop();
});

function running(): WebKitBrowser {
  if (!browser) throw new Error('WebKit did not start');
  return browser;
}

test('the student signs in, is signed in again at the next start, reads, asks and logs out', async () => {
  await studentJourney(running(), service);
});

test('the teacher approves a registration and answers a question', async () => {
  await teacherJourney(running(), service);
});
