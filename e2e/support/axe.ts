import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type AxeCore from 'axe-core';

declare global {
  interface Window {
    axe?: typeof AxeCore;
  }
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** WCAG 2.1 at levels A and AA, the 2.0 rules included. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeViolation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly { readonly target: string; readonly summary: string }[];
}

/**
 * Runs axe on what the page shows now, once its finite animations (page transitions, the snack
 * bar rising) have ended and its fonts have loaded.
 *
 * axe's colour-contrast rule skips any text it takes for an icon-font ligature: it draws the first
 * letter and the whole word and, when the word is much narrower than its letters side by side,
 * drops the text. Persian letters join, so every Persian word looks like a ligature to it and,
 * after three such words in one font, the whole font is skipped: Persian text would never be
 * checked for contrast. The rule runs here with that skip removed: its font table says that no
 * font is an icon font. Icons in this app are SVG, so nothing that should be skipped is checked.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => window.axe !== undefined);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async (tags) => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core did not load into the page');

    await document.fonts.ready;
    const finite = document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));

    const audit: unknown = Reflect.get(axe, '_audit');
    const cache: unknown = Reflect.get(axe, '_cache');
    const rules: unknown = typeof audit === 'object' && audit ? Reflect.get(audit, 'rules') : [];
    const contrast = Array.isArray(rules)
      ? rules.find(
          (rule: unknown) =>
            typeof rule === 'object' &&
            rule !== null &&
            Reflect.get(rule, 'id') === 'color-contrast',
        )
      : undefined;
    const matches: unknown = contrast ? Reflect.get(contrast, 'matches') : undefined;
    const setCache: unknown = typeof cache === 'object' && cache ? Reflect.get(cache, 'set') : null;
    if (typeof matches !== 'function' || typeof setCache !== 'function') {
      throw new Error('this axe-core version hides the contrast rule: update the Persian fix');
    }
    if (Reflect.get(matches, 'persianFix') !== true) {
      const noIconFonts = new Proxy(
        {},
        { get: () => ({ occurrences: Infinity, numLigatures: 0 }) },
      );
      const withPersian = function (this: unknown, ...args: unknown[]): boolean {
        // The table lives in axe's cache, which every run empties: set it again each time.
        Reflect.apply(setCache, cache, ['fonts', noIconFonts]);
        return Reflect.apply(matches, this, args) === true;
      };
      Reflect.set(withPersian, 'persianFix', true);
      axe.configure({ rules: [{ id: 'color-contrast', matches: withPersian }] });
    }

    // The app's pages are fixed boxes, so the body has no height of its own; an open MUI modal
    // (sheet, drawer, menu, dialog) sets overflow: hidden on it, and axe then takes everything
    // as clipped away and checks no text at all. For the run the body spans the window.
    const body = document.body;
    const minHeightBefore = body.style.minHeight;
    body.style.minHeight = '100vh';
    let results: AxeCore.AxeResults;
    try {
      results = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
    } finally {
      body.style.minHeight = minHeightBefore;
    }
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        summary: node.failureSummary ?? '',
      })),
    }));
  }, wcagTags);
}

/** Fails the journey on any WCAG 2.1 A or AA violation on the page as it stands, naming each. */
export async function expectNoAxeViolations(page: Page, where = page.url()): Promise<void> {
  const violations = await axeViolations(page);
  const report = violations
    .map((v) => {
      const nodes = v.nodes.map((n) => `    ${n.target}\n      ${n.summary.replace(/\n/g, ' ')}`);
      return `  ${v.rule} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
  expect(violations, `axe violations on ${where}:\n${report}`).toEqual([]);
}
