/*
 * Pins the word-counting rule of estimateTextDirection, mostly around its 40 % threshold and its
 * treatment of words without letters.
 */
import { describe, expect, it } from 'vitest';
import { estimateTextDirection } from './estimate_text_direction';

describe('estimateTextDirection', () => {
  // The limit is strict: with 5 directed words it is 2, so 2 right-to-left words stay ltr, while
  // with 7 it is 2.8 and 3 words tip the text to rtl. Digits and punctuation count on neither
  // side.
  it.each([
    ['Persian', 'سنگ حالب در سی‌تی دیده می‌شود.', 'rtl'],
    ['Latin', 'A stone is seen in the left ureter.', 'ltr'],
    ['Persian with Latin terms, 3 of 5 words right to left', 'CT scan سنگ را نشان', 'rtl'],
    [
      'Latin with Persian terms, 2 of 5 words right to left (exactly 40 %)',
      'CT MRI KUB سنگ کلیه',
      'ltr',
    ],
    [
      'Latin with Persian terms, 3 of 7 words right to left (43 %)',
      'CT MRI KUB US سنگ کلیه حالب',
      'rtl',
    ],
    ['Persian words behind quotes, digits and brackets', '«درد» ۴۰ (شدید) 12 :کولیک', 'rtl'],
    ['a Latin word in brackets counts as Latin', '(CIS) (DRE) (PSA) مثانه', 'ltr'],
    ['a word is decided by its first letter only', 'xسلام yسلام zسلام', 'ltr'],
    ['Persian punctuation and digits alone', '۱۲۳ ، ؟ ۴۵ 67', 'ltr'],
    ['empty text', '', 'ltr'],
    ['Hebrew', 'שלום עולם', 'rtl'],
    ['Cyrillic', 'камень почки', 'ltr'],
  ])('%s', (_, text, expected) => {
    expect(estimateTextDirection(text)).toBe(expected);
  });
});
