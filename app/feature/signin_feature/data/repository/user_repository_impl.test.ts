/*
 * Runs the repository with the real API service over a fake HTTP client, so the request sent and
 * the mapping of its reply are checked together. Each test supplies one canned reply, signs in
 * once, and then looks at either the recorded request or the resulting data state.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import { UserParams } from '@/core/params/user_params';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import type { UserEntities } from '../../domain/entities/user_entities';
import { ApiServiceSignIn } from '../data_source/remote/api_service_signin';
import { User } from '../model/user';
import { UserRepositoryImpl } from './user_repository_impl';

const waitText = 'تلاش‌های ناموفق بیش از حد؛ چند دقیقه بعد دوباره تلاش کنید';
const record = { name: 'N', mobile: '0912', user: 'u', access: 'admin', activate: 'true' };
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });
const failed = (text: string) => new DataFailed<UserEntities>(text);

/**
 * The blanks around the user name and inside the password would expose any trimming on the way to
 * the request.
 */
async function signIn(reply: CannedReply) {
  const client = new FakeHttpClient(reply);
  const state = await new UserRepositoryImpl(new ApiServiceSignIn(client)).fetchUserData(
    new UserParams(' u ', 'p ass'),
  );
  return { state, client };
}

describe('UserRepositoryImpl', () => {
  it('posts the user name and password as typed', async () => {
    const { client } = await signIn(ok(record));
    // Comparing the whole list also proves that one sign-in sends exactly one request, with the
    // fields in this order.
    expect(client.requests).toEqual([
      {
        method: 'POST',
        url: `${serviceBaseUrl}/urology/signin.php`,
        fields: [
          ['user', ' u '],
          ['pass', 'p ass'],
        ],
      },
    ]);
  });

  // A 200 whose body cannot be read as a record counts as a connection failure. The 500 fails
  // although its body is a valid record, so the status is judged before the body, while the 429
  // passes its own body on as the message.
  it.each<[string, CannedReply, DataState<UserEntities>]>([
    [
      'five texts unchanged',
      ok(record),
      new DataSuccess(new User('N', '0912', 'u', 'admin', 'true')),
    ],
    [
      'a missing key is absent',
      ok({ user: 'u' }),
      new DataSuccess(new User(undefined, undefined, 'u')),
    ],
    ['a number under a read key', ok({ ...record, access: 1 }), failed(connectionFailureText)],
    ['the word success', { status: 200, body: 'success' }, failed(connectionFailureText)],
    ['a 204', { status: 204, body: '' }, failed(generalFailureText)],
    ['a 500', { status: 500, body: JSON.stringify(record) }, failed(connectionFailureText)],
    ['a locked-out account: the wait text', { status: 429, body: waitText }, failed(waitText)],
  ])('%s', async (_name, reply, expected) => {
    expect((await signIn(reply)).state).toEqual(expected);
  });
});
