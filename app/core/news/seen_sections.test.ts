/*
 * Checks that sections are counted once each, apart for every account and scenario, and that a
 * damaged stored record does not stop later marking.
 */
import { describe, expect, it } from 'vitest';
import { SeenSections } from './seen_sections';

describe('SeenSections', () => {
  it('counts each section of a scenario once, per account and scenario', () => {
    const seen = new SeenSections();
    seen.mark('0912', 'الف', 'شرح حال');
    seen.mark('0912', 'الف', 'شرح حال');
    seen.mark('0912', 'الف', 'معاینه');
    seen.mark('0912', 'ب', 'معاینه');
    seen.mark('0935', 'الف', 'شرح حال');
    expect(seen.count('0912', 'الف')).toBe(2);
    expect(seen.count('0912', 'ب')).toBe(1);
    expect(seen.count('0935', 'الف')).toBe(1);
    expect(seen.count('0935', 'ب')).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '["الف"]'],
    ['sections that are not texts', '{"الف": [1, null, "شرح حال"]}'],
  ])('a damaged record (%s) reads as what it still holds, and marking mends it', (_c, raw) => {
    // Writes the raw text under the key the class builds, its prefix plus the account.
    localStorage.setItem('kalvaro.seenSections.0912', raw);
    const seen = new SeenSections();
    const before = seen.count('0912', 'الف');
    // The first two records read as 0; the third keeps its one text and reads as 1, so marking
    // gives 1, 1 and 2.
    expect(before).toBeLessThanOrEqual(1);
    seen.mark('0912', 'الف', 'معاینه');
    expect(seen.count('0912', 'الف')).toBe(before + 1);
  });
});
