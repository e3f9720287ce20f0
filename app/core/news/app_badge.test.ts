/*
 * Replaces the global navigator to see which badging call a count leads to, and that a missing API
 * throws nothing. The badge looks navigator up on each show, so a stub set after the import still
 * takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAppBadge } from './app_badge';

// Keeps one test's stub from reaching the next.
afterEach(() => vi.unstubAllGlobals());

describe('browserAppBadge', () => {
  it.each([
    ['a count sets the badge', 3, [['set', 3]]],
    ['zero clears it', 0, [['clear']]],
  ])('%s', (_case, count, expected) => {
    const calls: unknown[][] = [];
    vi.stubGlobal('navigator', {
      setAppBadge: (n: number) => {
        calls.push(['set', n]);
        return Promise.resolve();
      },
      clearAppBadge: () => {
        calls.push(['clear']);
        return Promise.resolve();
      },
    });
    browserAppBadge.show(count);
    expect(calls).toEqual(expected);
  });

  it('does nothing where the browser has no badging, and keeps a refusal to itself', async () => {
    vi.stubGlobal('navigator', {});
    expect(() => browserAppBadge.show(2)).not.toThrow();
    const refused = vi.fn(() =>
      Promise.reject(new DOMException('not installed', 'NotAllowedError')),
    );
    vi.stubGlobal('navigator', { setAppBadge: refused });
    browserAppBadge.show(2);
    // show returns nothing to await, so this gives the rejection's handler a turn.
    await Promise.resolve();
    expect(refused).toHaveBeenCalledWith(2);
  });
});
