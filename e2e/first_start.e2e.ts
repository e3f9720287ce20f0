import { expect, test } from '@playwright/test';
import { type StartedService, startService } from './support/start_service';

let service: StartedService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

test('the built app opens at phone size with its first screen and no script error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.goto(service.url);
  await expect(page).toHaveTitle('Kalvaro');
  await expect(page.getByText('Kalvaro', { exact: true }).first()).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });

  // The Persian fonts come bundled, under the family name the app asks for. Loading the face
  // for Persian text waits for exactly that face, however long the file takes to arrive.
  const loaded = await page.evaluate(async () => {
    const faces = await document.fonts.load('16px sahel', 'سلام');
    return faces.map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status }));
  });
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded).toContainEqual({ family: 'sahel', status: 'loaded' });
  expect(await page.evaluate(() => document.fonts.check('16px sahel', 'سلام'))).toBe(true);
  expect(errors).toEqual([]);
});

test('the faces and pictures of the next screen are fetched while the splash waits', async ({
  page,
}) => {
  // Slow files: fetched only when the next screen asks, they would arrive well after it.
  await page.route(/\.(woff2|png)$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  await page.goto(service.url);
  await expect(page.getByRole('heading', { level: 1, name: 'کالوارو' })).toBeVisible();
  const drawnIn = await page.evaluate(() =>
    [400, 600, 700].map((weight) => document.fonts.check(`${weight} 16px sahel`, 'کالوارو')),
  );
  expect(drawnIn).toEqual([true, true, true]);
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
  );
  expect(pictures).toEqual([true, true]);
});
