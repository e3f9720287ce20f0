import { describe, expect, it } from 'vitest';
import { isMobileDigits, normaliseMobile } from './mobile-number.js';

describe('mobile numbers', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['09۱۲٣456789', '09123456789'],
    // Only digits change: whatever else was typed stays, for the digit check to refuse.
    ['۰۹۱۲ ۳۴۵-x', '0912 345-x'],
    ['', ''],
  ])('reads %j as %j', (typed, expected) => {
    expect(normaliseMobile(typed)).toBe(expected);
  });

  it.each([
    ['09123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['0912 3456789', false],
    ['+989123456789', false],
    ['', false],
  ])('%j is ASCII digits only: %s', (text, digits) => {
    expect(isMobileDigits(text)).toBe(digits);
  });
});
