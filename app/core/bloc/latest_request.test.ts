/*
 * Tests that a reply is kept or dropped by which request is newest, not by which ends first. The
 * helper exposes a promise's resolve function, so a test settles requests in the order it wants.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest, superseded } from './latest_request';

function held<T>() {
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe('LatestRequest', () => {
  it('gives the newest request its reply and an older one superseded, whatever order they end in', async () => {
    const latest = new LatestRequest();
    const first = held<string>();
    const second = held<string>();
    const firstReply = latest.reply(first.promise);
    const secondReply = latest.reply(second.promise);
    second.answer('second');
    first.answer('first');
    expect(await Promise.all([firstReply, secondReply])).toEqual([superseded, 'second']);
  });

  it('drops the replies on the way, and the next request counts again', async () => {
    const latest = new LatestRequest();
    const dropped = held<number>();
    const reply = latest.reply(dropped.promise);
    // The count goes from 1 to 2 while the pending reply holds ticket 1; the next request takes
    // ticket 3 and matches.
    latest.drop();
    dropped.answer(1);
    expect(await reply).toBe(superseded);
    expect(await latest.reply(Promise.resolve(2))).toBe(2);
  });
});
