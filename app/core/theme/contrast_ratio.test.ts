/*
 * Checks the contrast formula against known ratios and the large-text limits at their edges, then
 * applies both to the theme's own colours. A colour change that makes a listed text pair or the
 * focus ring too faint fails here.
 */
import { describe, expect, it } from 'vitest';
import { textColourPairs } from './app_theme';
import { focusRingDark, focusRingLight, lightPurple, pageGrey, primaryPurple } from './colors';
import { contrastRatio, isLargeText } from './contrast_ratio';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // The figure an audit tool gave for the toolkit's red on the page grey.
    ['#D32F2F', pageGrey, 4.24],
    ['#FFFFFF', primaryPurple, 7.7],
  ])('%s on %s is %d:1', (a, b, expected) => {
    // One decimal of precision accepts a difference below 0.05, so 4.24 passes for anything
    // between about 4.19 and 4.29.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => contrastRatio('purple', '#FFFFFF')).toThrow(/#RRGGBB/);
  });

  it.each([
    [24, false, true],
    [23.9, false, false],
    [18.66, true, true],
    [18, true, false],
  ])('%d px, bold %s, is large text: %s', (px, bold, large) => {
    expect(isLargeText(px, bold)).toBe(large);
  });
});

describe('the theme colours', () => {
  it.each(textColourPairs)('$name is dark enough at $px px', (pair) => {
    // White on purple, 20 px bold, passes the 18.66 limit and needs only 3; the pairs set at 10 to
    // 12 px regular need 4.5.
    const needed = isLargeText(pair.px, pair.bold) ? 3 : 4.5;
    expect(contrastRatio(pair.text, pair.background)).toBeGreaterThanOrEqual(needed);
  });

  it.each([
    ['dark ring', focusRingDark, pageGrey],
    ['dark ring', focusRingDark, lightPurple],
    ['dark ring', focusRingDark, '#FFFFFF'],
    ['white ring', focusRingLight, primaryPurple],
    ['white ring', focusRingLight, focusRingDark],
  ])('the focus ring: %s on %s reaches 3:1', (_part, ring, under) => {
    expect(contrastRatio(ring, under)).toBeGreaterThanOrEqual(3);
  });
});
