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
