/*
 * Checks both limits of the pacing against a clock set by hand, so waits come out exact without
 * sleeping.
 */
import { describe, expect, it } from 'vitest';
import { SessionPace } from './session-pace.js';

describe('SessionPace', () => {
  it('refuses a session past its requests in flight until one of them ends', () => {
    // With 100 tokens to spend, only the in-flight cap can refuse here, and its wait is a flat
    // 1000.
    const pace = new SessionPace({ inFlight: 3, burst: 100, perSecond: 1 }, () => 0);
    expect([1, 2, 3, 4].map(() => pace.enter('a'))).toEqual([0, 0, 0, 1000]);
    // Another session is its own.
    expect(pace.enter('b')).toBe(0);
    pace.leave('a');
    expect(pace.enter('a')).toBe(0);
  });

  it('lets a burst through, then as many a second as the rule says', () => {
    let now = 0;
    const pace = new SessionPace({ inFlight: 100, burst: 3, perSecond: 2 }, () => now);
    const go = () => {
      const wait = pace.enter('a');
      if (wait === 0) pace.leave('a');
      return wait;
    };
    expect([go(), go(), go(), go()]).toEqual([0, 0, 0, 500]);
    now = 500;
    // The refused call spent nothing, so 500 ms at 2 a second gives one whole token; the next call
    // lacks one: 1 / 2 * 1000 = 500.
    expect([go(), go()]).toEqual([0, 500]);
    // A long pause fills the allowance again, to the burst and no further.
    now = 60_000;
    expect([go(), go(), go(), go()]).toEqual([0, 0, 0, 500]);
  });
});
