/*
 * Compares the splash that plain HTML and CSS draw with the one the running app draws. One context
 * has scripts turned off and the other runs them, both at the same viewport, so position and text
 * style can be compared directly.
 */
import { expect, test } from '@playwright/test';
import { type StartedService, startService } from './support/start_service';

let service: StartedService;

test.beforeEach(async () => {
  service = await startService();
});

test.afterEach(async () => {
  await service.stop();
});

test('before any script runs the page already shows the splash, where the live splash draws it', async ({
  browser,
}) => {
  const still = await browser.newContext({
    viewport: { width: 412, height: 915 },
    javaScriptEnabled: false,
  });
  try {
    const page = await still.newPage();
    const reply = await page.goto(service.url);
    // The page itself must arrive compressed with Brotli.
    expect(reply?.headers()['content-encoding']).toBe('br');
    const title = page.getByText('Kalvaro', { exact: true });
    await expect(title).toBeVisible();
    // Playwright can still evaluate code here, since the setting stops the page's own scripts. A
    // missing element gives an empty string, which fails the colour check.
    const background = await page.evaluate(() => {
      const boot = document.getElementById('kalvaro-boot');
      return boot === null ? '' : getComputedStyle(boot).backgroundColor;
    });
    expect(background).toBe('rgb(238, 236, 240)');
    const stillBox = await title.boundingBox();

    const live = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const app = await live.newPage();
      await app.goto(service.url);
      const heading = app.getByRole('heading', { level: 1, name: 'Kalvaro' });
      await expect(heading).toBeVisible();
      // Position and size must be equal to the pixel fraction, so that the title does not jump
      // when the app takes over.
      expect(await heading.boundingBox()).toEqual(stillBox);
      // Covers the styles that could differ while the box stays the same, colour for example.
      const styleOf = async (target: typeof heading) =>
        target.evaluate((e) => {
          const s = getComputedStyle(e);
          return [s.color, s.fontSize, s.fontWeight, s.lineHeight, s.textAlign];
        });
      expect(await styleOf(heading)).toEqual(await styleOf(title));
      // Once the live splash is drawn over it, the still one leaves the page.
      await expect(app.locator('#kalvaro-boot')).toHaveCount(0);
    } finally {
      await live.close();
    }
  } finally {
    await still.close();
  }
});
