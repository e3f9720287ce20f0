/*
 * Pins how a wait rounds up to whole minutes, never below one, and how the refusal words it.
 */
import { describe, expect, it } from 'vitest';
import { minutesToWait, tooManyText } from './too-many.js';

describe('the wait after too many attempts', () => {
  it.each([
    [0, 1],
    [1, 1],
    [60_000, 1],
    [60_001, 2],
    [15 * 60_000, 15],
  ])('%i ms left reads as %i minute(s)', (ms, minutes) => {
    expect(minutesToWait(ms)).toBe(minutes);
  });

  it('says it in Persian digits', () => {
    // 719,995 ms is just under 12 minutes, so it rounds up to 12.
    expect(tooManyText(12 * 60_000 - 5)).toBe(
      'تعداد تلاش‌ها بیش از حد است؛ لطفا ۱۲ دقیقه دیگر دوباره امتحان کنید',
    );
  });
});
