import { expect, test } from '@playwright/test';
import { axeViolations } from './support/axe';

/** The journeys' axe helper must check what an open modal shows, as the app lays it out. */
test('axe checks text inside fixed pages while an open modal holds the body at overflow hidden', async ({
  page,
}) => {
  await page.setContent(`<!doctype html>
    <html lang="fa"><head><title>آزمون</title></head>
    <body style="margin: 0; overflow: hidden">
      <main style="position: fixed; inset: 0; background: #fff">
        <h1>صفحه</h1>
        <div role="dialog" aria-label="برگه" style="position: fixed; bottom: 0; left: 0; right: 0">
          <p style="color: #bbbbbb; background: #ffffff">متن کم رنگ در برگه</p>
        </div>
      </main>
    </body></html>`);
  const rules = (await axeViolations(page)).map((v) => v.rule);
  expect(rules).toContain('color-contrast');
});
