/*
 * Checks which history call closeApp makes for a step count, and when it decides the browser
 * stayed. Back and go are watched by spies, so the assertions concern the calls themselves, and
 * timers are faked where the wait matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchLeaving } from '@/test/history';
import { closeApp } from './close_app';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('closeApp', () => {
  it.each([
    [1, 1, 0],
    [2, 0, 1],
  ])('goes back %i entries', (steps, backs, gos) => {
    const { back, go } = watchLeaving();
    const cancel = closeApp(() => {}, window, steps);
    // Drops the 400 ms wait started by the call, so this case leaves no timer running.
    cancel();
    expect(back).toHaveBeenCalledTimes(backs);
    expect(go.mock.calls).toEqual(gos === 0 ? [] : [[-steps]]);
  });

  it('reports staying when the page did not go away within 400 ms', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    watchLeaving();
    const stayed = vi.fn();
    closeApp(stayed, window);
    // 399 ms is just inside the limit; the next millisecond reaches 400 and fires the callback.
    vi.advanceTimersByTime(399);
    expect(stayed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stayed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page went away', () => window.dispatchEvent(new Event('pagehide'))],
    ['it was cancelled', (cancel: () => void) => cancel()],
  ])('reports nothing when %s', (_name, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    watchLeaving();
    const stayed = vi.fn();
    end(closeApp(stayed, window));
    vi.advanceTimersByTime(1000);
    expect(stayed).not.toHaveBeenCalled();
  });
});
