/*
 * Checks which state and which message the member repository gives for each kind of reply. The
 * member list runs on fake timers because its request is delayed, while the accept-or-delete
 * request is awaited directly. The list's messages start with a full stop and the decision's do
 * not, so the shared texts are written without it and the list cases add it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import type { MemberEntities } from '../../domain/entities/member_entities';
import { ApiMemberShow } from '../data_source/remote/api_member_show';
import { Member } from '../model/member';
import { MemberRepositoryImpl } from './member_repository_impl';

const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });
const failed = (text: string) => new DataFailed<MemberEntities[]>(text);
const repositoryOver = (reply: CannedReply) =>
  new MemberRepositoryImpl(new ApiMemberShow(new FakeHttpClient(reply)));

describe('MemberRepositoryImpl member list replies', () => {
  beforeEach(() => {
    // Keeps every list case from really waiting out the one-second delay before the request.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The marker "no data" counts only when it matches exactly: with a space or line break around
  // it, the body is treated as broken JSON. Status comes before the marker, so 202 with "no data"
  // gives the general message. A 500 gives the connection message even though its body "[]" would
  // decode to an empty list.
  it.each<[string, CannedReply, DataSuccess<MemberEntities[]> | DataFailed<MemberEntities[]>]>([
    ['[] is an empty list', ok([]), new DataSuccess([])],
    [
      'members in reply order',
      ok([
        { name: 'رضا', mobile: '0912' },
        { name: 'مینا', mobile: '0935' },
      ]),
      new DataSuccess([new Member('رضا', '0912'), new Member('مینا', '0935')]),
    ],
    [
      'a password in the reply is not kept, whatever its kind',
      ok([
        { name: 'رضا', mobile: '0912', pass: 'secret' },
        { name: 'مینا', mobile: '0935', pass: 1234 },
      ]),
      new DataSuccess([new Member('رضا', '0912'), new Member('مینا', '0935')]),
    ],
    ['a missing mobile stays absent', ok([{ name: 'x' }]), new DataSuccess([new Member('x')])],
    ['"no data"', { status: 200, body: 'no data' }, failed('.کاربری جدیدی یافت نشد')],
    ['"no data "', { status: 200, body: 'no data ' }, failed(`.${connection}`)],
    ['" no data"', { status: 200, body: ' no data' }, failed(`.${connection}`)],
    ['"no data\\n"', { status: 200, body: 'no data\n' }, failed(`.${connection}`)],
    ['"mobile" as a number', ok([{ name: 'x', mobile: 912 }]), failed(`.${connection}`)],
    ['an element that is not an object', ok([['x']]), failed(`.${connection}`)],
    ['an HTML page with 200', { status: 200, body: '<html></html>' }, failed(`.${connection}`)],
    ['204', { status: 204, body: '' }, failed(`.${general}`)],
    ['202 with "no data"', { status: 202, body: 'no data' }, failed(`.${general}`)],
    ['500', { status: 500, body: '[]' }, failed(`.${connection}`)],
    ['no connection', { fail: true }, failed(`.${connection}`)],
  ])('%s', async (_case, reply, expected) => {
    // Left without await on purpose: the promise cannot settle until the clock is advanced on the
    // next line.
    const state = repositoryOver(reply).fetchMemberData();
    // Matches the delay of 1000 ms in ApiMemberShow; a longer delay there would leave the request
    // unsent and the test hanging.
    await vi.advanceTimersByTimeAsync(1000);
    // The strict comparison also checks classes and extra properties, so a password kept on a
    // member would fail the test.
    await expect(state).resolves.toStrictEqual(expected);
  });
});

describe('MemberRepositoryImpl accept-or-delete replies', () => {
  // Only the exact word "success" passes, and "Success" does not. Unlike the list, a 202 is
  // accepted here. The body of a 403 is not shown to the user; the connection message takes its
  // place.
  it.each<[string, CannedReply, DataSuccess<string> | DataFailed<string>]>([
    ['"success"', { status: 200, body: 'success' }, new DataSuccess('success')],
    ['"success" with 202', { status: 202, body: 'success' }, new DataSuccess('success')],
    ['"Success"', { status: 200, body: 'Success' }, new DataFailed(general)],
    ['"no data"', { status: 200, body: 'no data' }, new DataFailed(general)],
    ['403', { status: 403, body: 'forbidden' }, new DataFailed(connection)],
    ['no connection', { fail: true }, new DataFailed(connection)],
  ])('%s', async (_case, reply, expected) => {
    // Runs on the real clock, since this request is sent without a delay.
    const state = await repositoryOver(reply).fetchAcceptOrDelete(
      new AcceptOrDeleteParams('0912', 'true'),
    );
    expect(state).toStrictEqual(expected);
  });
});
