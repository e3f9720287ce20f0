/*
 * Takes the administrator through uploading a scenario pack: first one with an empty description,
 * which is refused with the file and field named, then the corrected one, which is imported. Both
 * zips are built in memory by `packZip` and differ only in that description. At the end a
 * student's own session confirms that the new scenario reaches students, last in their list.
 */
import { expect, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { expectNoAxeViolations } from './support/axe';
import { HttpSession, reachHome, scenarioNames, serviceForEachTest, shot } from './support/journey';

const student = { mobile: '09127770031', name: 'مینا رستمی', password: 'upload-pass-1' };
const service = serviceForEachTest([{ ...student, active: true }]);

const NAME = 'هماچوری بدون درد';
/**
 * The indentation is part of the YAML: each option has to sit deeper than its section's key, which
 * `packZip` indents by two spaces.
 */
const option = (text: string) =>
  `    - option: ${text}\n      point: smile\n      answer: پاسخ ${text}\n`;

/** A one-scenario pack folder, zipped as a teacher's archiver would: inside its own folder. */
function packZip(description: string): Buffer {
  // The description goes in exactly as given, so passing a pair of quotes writes the field with an
  // empty value instead of leaving it out.
  const scenario = [
    `name: ${NAME}`,
    `description: ${description}`,
    'case: مرد ۶۰ ساله با ادرار خونی بدون درد.',
    'sections:',
    ...['history', 'examination', 'laboratory', 'imaging', 'treatment'].map(
      (key) => `  ${key}:\n${option(`گزینه‌ی ${key}`)}`,
    ),
  ].join('\n');
  return Buffer.from(
    zipSync({
      'hematuria-pack/pack.yaml': strToU8('title: بسته‌ی هماچوری\nscenarios:\n  - hematuria.yaml\n'),
      'hematuria-pack/scenarios/hematuria.yaml': strToU8(`${scenario}\n`),
    }),
  );
}

test('the teacher uploads a pack zip with an error, reads it by file and field, fixes it and imports it', async ({
  page,
}) => {
  await reachHome(page, service, service.adminMobile, service.adminPassword);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'پنل مدیریتی' }).click();
  await page.getByRole('button', { name: 'مدیریت سناریوها' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'مدیریت سناریوها' })).toBeVisible();
  // `count` does not wait, so the first row must be visible before the rows are counted.
  await expect(page.getByRole('listitem').first()).toBeVisible();
  const rowsBefore = await page.getByRole('listitem').count();

  const upload = async (zip: Buffer) => {
    // The chooser event fires on the press, so the wait for it has to be in place beforehand.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'بارگذاری بسته (zip)' }).click();
    await (await chooser).setFiles({
      name: 'hematuria.zip',
      mimeType: 'application/zip',
      buffer: zip,
    });
  };

  await upload(packZip('""'));
  const heading = page.getByRole('heading', { name: /بسته وارد نشد/ });
  await expect(heading).toBeFocused();
  const problems = page.getByRole('region', { name: /بسته وارد نشد/ }).getByRole('listitem');
  await expect(problems).toHaveCount(1);
  // The path is told from inside the pack, without the outer folder the zip wraps it in.
  await expect(problems.first()).toContainText('scenarios/hematuria.yaml › description');
  await expect(problems.first()).toContainText('این قسمت نباید خالی باشد');
  await shot(page, 'pack-upload-refused');
  await expectNoAxeViolations(page);
  // Nothing of it was imported.
  await expect(page.getByRole('button', { name: new RegExp(NAME) })).toHaveCount(0);

  await upload(packZip('ادرار خونی در مرد میانسال'));
  await expect(page.getByRole('status').filter({ hasText: 'وارد شد' })).toHaveText(
    'بسته «بسته‌ی هماچوری» وارد شد: ۱ سناریوی تازه',
  );
  // The earlier refusal must go once an upload succeeds.
  await expect(heading).toHaveCount(0);
  // New scenarios go after the existing ones.
  await expect(page.getByRole('listitem')).toHaveCount(rowsBefore + 1);
  await expect(page.getByRole('listitem').last()).toContainText(NAME);
  await shot(page, 'pack-upload-imported');

  const names = await scenarioNames(
    await HttpSession.signedIn(service, student.mobile, student.password),
  );
  expect(names.at(-1)).toBe(NAME);
});
