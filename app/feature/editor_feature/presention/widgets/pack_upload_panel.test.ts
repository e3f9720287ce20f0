/*
 * Checks the import summary for added only, replaced only, both and neither, including that a zero
 * count is left out and that digits come out Persian.
 */
import { describe, expect, it } from 'vitest';
import { PackImportDone } from '../bloc/pack_import_cubit';
import { importedText } from './pack_upload_panel';

describe('importedText', () => {
  it.each([
    [3, 0, 'بسته «ب» وارد شد: ۳ سناریوی تازه'],
    [0, 12, 'بسته «ب» وارد شد: ۱۲ سناریوی جایگزین‌شده'],
    [1, 2, 'بسته «ب» وارد شد: ۱ سناریوی تازه، ۲ سناریوی جایگزین‌شده'],
    [0, 0, 'بسته «ب» وارد شد'],
  ])('says what %i added and %i replaced', (added, replaced, text) => {
    expect(importedText(new PackImportDone('ب', added, replaced))).toBe(text);
  });
});
