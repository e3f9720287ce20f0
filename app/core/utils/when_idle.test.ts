/*
 * Checks both ways whenIdle can run its work: through the browser's idle callback, stubbed as a
 * queue the test empties by hand, and through a timer where there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('runs the work when idle, with no deadline passed in, unless cancelled', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (deadline: unknown) => void) => {
      // Passes a deadline as a browser does, so the check for a call without arguments shows that
      // it is not handed on to the work.
      idle.push(() => run({ didTimeout: false, timeRemaining: () => 10 }));
      // The new length serves as the id: 1 for the first request, 2 for the second, which is the
      // one cancelled.
      return idle.length;
    });
    const cancelled = new Set<number>();
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.add(id));
    const work = vi.fn();
    whenIdle(work);
    const cancel = whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    cancel();
    expect(cancelled).toEqual(new Set([2]));
    idle[0]?.();
    expect(work).toHaveBeenCalledExactlyOnceWith();
  });

  it('runs it in a later task where the browser reports no idle time', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    whenIdle(work);
    const cancel = whenIdle(work);
    cancel();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    // Two were scheduled and one cancelled, so a single call remains.
    expect(work).toHaveBeenCalledExactlyOnceWith();
  });
});
