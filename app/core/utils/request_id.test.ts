/*
 * Checks the form of fresh ids and how long RepeatableAction keeps one.
 */
import { describe, expect, it } from 'vitest';
import { newRequestId, RepeatableAction } from './request_id';

describe('request ids', () => {
  it('are 22 url-safe characters, a new one each time', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newRequestId()));
    expect(ids.size).toBe(50);
    // 16 bytes make 24 base64 characters, the last two being `=` padding; 22 remain once it is
    // cut.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('stay the same for a repeated send until it is confirmed', () => {
    const action = new RepeatableAction();
    const first = action.idFor('سوال');
    expect(action.idFor('سوال')).toBe(first);
    const other = action.idFor('سوال دیگر');
    expect(other).not.toBe(first);
    action.confirmed();
    // The content is the last one sent, so only `confirmed` explains the new id.
    expect(action.idFor('سوال دیگر')).not.toBe(other);
  });
});
