/*
 * Runs one journey in which the teacher lifts the second scenario of the editor list above the
 * first. The new order is then checked in the editor list, in the downloaded zip, and in what a
 * student is served over HTTP and sees on a page of their own. The expected names are read from
 * the running service before the move, so the test depends on no fixed scenario titles.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { unzipSync } from 'fflate';
import {
  freshPage,
  HttpSession,
  reachHome,
  scenarioNames,
  serviceForEachTest,
  shot,
} from './support/journey';

const student = { mobile: '09127770021', name: 'سارا احمدی', password: 'order-pass-1' };
const service = serviceForEachTest([{ ...student, active: true }]);

test('the teacher moves a scenario up the editor list and the students’ list follows', async ({
  page,
  browser,
}) => {
  const before = await scenarioNames(
    await HttpSession.signedIn(service, student.mobile, student.password),
  );
  const [first, second] = before;
  if (first === undefined || second === undefined) throw new Error('the demo needs two scenarios');

  await reachHome(page, service, service.adminMobile, service.adminPassword);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await page.getByRole('button', { name: 'مدیریت سناریوها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'مدیریت سناریوها' })).toBeVisible();
  // The first row cannot go higher, so its button is off. This also shows that the editor starts
  // in the same order the student was served.
  await expect(page.getByRole('button', { name: `بالا بردن ${first}` })).toBeDisabled();
  const up = page.getByRole('button', { name: `بالا بردن ${second}` });
  await up.click();
  await expect(page.getByRole('button', { name: `بالا بردن ${second}` })).toBeDisabled();
  // At the top its up button turns off; the focus stays on the row, on its down button.
  await expect(page.getByRole('button', { name: `پایین بردن ${second}` })).toBeFocused();
  await expect(page.getByRole('listitem').first()).toContainText(second);
  await shot(page, 'editor-list-moved');

  // The list's download is a pack zip of every scenario, in the new order.
  const download = page.waitForEvent('download');
  // The download wait is already registered by now; started after the click, it could miss a fast
  // download.
  await page.getByRole('link', { name: 'دریافت همه (zip)' }).click();
  const zip = unzipSync(new Uint8Array(await readFile(await (await download).path())));
  const pack = new TextDecoder().decode(zip['pack.yaml']);
  expect(pack).toContain('scenarios:');
  // Captures the first entry under the key: "scenarios:", a line break, then "  - a.yaml" gives
  // a.yaml.
  const firstFile = /scenarios:\n\s+- (\S+)/.exec(pack)?.[1] ?? '';
  expect(new TextDecoder().decode(zip[`scenarios/${firstFile}`])).toContain(`name: ${second}`);

  const phone = await freshPage(browser);
  await reachHome(phone, service, student.mobile, student.password);
  const names = await scenarioNames(
    await HttpSession.signedIn(service, student.mobile, student.password),
  );
  // Only the first two places are compared, since the demo may hold more scenarios.
  expect(names.slice(0, 2)).toEqual([second, first]);
  await expect(phone.getByRole('button', { name: second }).first()).toBeVisible();
});
