import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type LargestPaintWatch,
  retireStillSplash,
  stillSplashLimitMs,
} from './retire_still_splash';

const present = () => document.getElementById('kalvaro-boot') !== null;

/** A watch whose recording the test sets off, as the browser would. */
function heldWatch() {
  // Filled when the code under test starts watching; until then `record` does nothing.
  let record: (() => void) | undefined;
  const stop = vi.fn();
  const watch: LargestPaintWatch = (_still, recorded) => {
    record = recorded;
    return stop;
  };
  return { watch, stop, record: () => record?.() };
}

/**
 * Returning undefined says that the browser keeps no such record, so retireStillSplash counts the
 * paint as recorded from the start.
 */
const noRecord: LargestPaintWatch = () => undefined;

describe('retireStillSplash', () => {
  beforeEach(() => {
    // Frames are faked along with the timers, so each call of `advanceTimersToNextFrame` is one
    // step of the two-frame wait.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    document.body.innerHTML =
      '<div id="kalvaro-boot"><div>Kalvaro</div></div><div id="root"></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // The record comes first here. Frame one only asks for frame two, so the splash is still present
  // after it; frame two marks the live splash as drawn and removes the still one.
  it('waits for both the recorded paint and the live splash drawn over it, then says so', async () => {
    const held = heldWatch();
    const onRetired = vi.fn();
    retireStillSplash({ watch: held.watch, onRetired });
    held.record();
    expect(present()).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(present()).toBe(true);
    expect(onRetired).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(present()).toBe(false);
    expect(held.stop).toHaveBeenCalled();
    // Runs past the limit to show that its timer was cleared: `onRetired` is not called a second
    // time.
    await vi.advanceTimersByTimeAsync(stillSplashLimitMs);
    expect(onRetired).toHaveBeenCalledTimes(1);
  });

  it('with no still splash on the page, says it is gone at once', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const onRetired = vi.fn();
    retireStillSplash({ onRetired });
    expect(onRetired).toHaveBeenCalledTimes(1);
  });

  it('keeps it while the paint is not yet recorded, however many frames pass', async () => {
    const held = heldWatch();
    retireStillSplash({ watch: held.watch });
    for (let i = 0; i < 5; i++) vi.advanceTimersToNextFrame();
    expect(present()).toBe(true);
    // Both frames are long past, so the record itself removes the splash, with no further frame.
    held.record();
    expect(present()).toBe(false);
  });

  it('goes after two frames where the browser keeps no record of paints', async () => {
    retireStillSplash({ watch: noRecord });
    vi.advanceTimersToNextFrame();
    expect(present()).toBe(true);
    vi.advanceTimersToNextFrame();
    expect(present()).toBe(false);
  });

  it('goes at the limit when the record never comes', async () => {
    retireStillSplash({ watch: heldWatch().watch });
    // One millisecond short of the limit, the splash must still be there.
    await vi.advanceTimersByTimeAsync(stillSplashLimitMs - 1);
    expect(present()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(present()).toBe(false);
  });

  it('stopped, it leaves the still splash and watches no more', async () => {
    const held = heldWatch();
    const onRetired = vi.fn();
    const stop = retireStillSplash({ watch: held.watch, onRetired });
    stop();
    // A late record, the frames and the limit each come after the stop, and none of them may
    // remove the splash or report it gone.
    held.record();
    await vi.advanceTimersByTimeAsync(stillSplashLimitMs);
    expect(present()).toBe(true);
    expect(held.stop).toHaveBeenCalled();
    expect(onRetired).not.toHaveBeenCalled();
  });
});
