/*
 * Pins down the exact requests made for the member list and for accepting or deleting a member. A
 * fake client records each request and returns a canned reply, so the tests compare method,
 * address and fields without a network. The list tests also run on a fake clock, because that
 * request is held back for a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import { FakeHttpClient } from '@/test/fake_http_client';
import { settle } from '@/test/held_calls';
import { ApiMemberShow } from './api_member_show';

const url = (script: string) => `${serviceBaseUrl}/urology/${script}`;

describe('ApiMemberShow requests', () => {
  // Accepting and deleting share one script; only the word in the `accept` field tells them apart.
  it.each([
    ['accepting', new AcceptOrDeleteParams('09121112233', 'true'), 'true'],
    ['deleting', new AcceptOrDeleteParams('09121112233', 'delete'), 'delete'],
  ])('%s sends the mobile number and the action word', async (_case, params, word) => {
    const client = new FakeHttpClient();
    await new ApiMemberShow(client).acceptOrDeleteMember(params);
    expect(client.requests).toEqual([
      {
        method: 'POST',
        url: url('acceptordelete.php'),
        fields: [
          ['phonenumber', '09121112233'],
          ['accept', word],
        ],
      },
    ]);
  });

  describe('the member list', () => {
    beforeEach(() => {
      // The fake clock must be in place before the call, or the delay would be set on the real
      // one.
      vi.useFakeTimers();
    });
    afterEach(() => {
      // Puts the real clock back so that later tests do not hang on timers nobody advances.
      vi.useRealTimers();
    });

    it('is an empty POST that leaves one second after the call', async () => {
      const client = new FakeHttpClient({ status: 200, body: 'no data' });
      // Not awaited here: the promise cannot settle until the clock is moved on below.
      const reply = new ApiMemberShow(client).getMember();
      // At 999 ms nothing has been sent; the one millisecond more that follows completes the
      // second and releases the request.
      await vi.advanceTimersByTimeAsync(999);
      expect(client.requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(client.requests).toEqual([
        { method: 'POST', url: url('getmembernotactive.php'), fields: undefined },
      ]);
      await settle();
      // The body comes back as the service wrote it; this layer does not interpret it.
      await expect(reply).resolves.toEqual({ status: 200, body: 'no data' });
    });
  });
});
