/*
 * Posts three registrations through `ApiSignUp` with a fake HTTP client and compares the recorded
 * requests with a literal list. Because the whole list is compared, a changed field order, an
 * extra field or a second request fails the case.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import { SignUpParams } from '@/core/params/sign_up_params';
import { FakeHttpClient } from '@/test/fake_http_client';
import { ApiSignUp } from './api_sign_up';

// Each row holds a title, the parameters and the expected pairs in order. An empty code drops its
// pair, while an empty password is still sent as `['pass', '']`. The third row leaves out the id
// argument and expects no `request_id`.
describe('ApiSignUp requests', () => {
  it.each([
    [
      'a pending registration',
      new SignUpParams('سارا احمدی', '09121234567', 'p@ss word', 'false', '', 'reg-id-0001'),
      [
        ['name', 'سارا احمدی'],
        ['user', '09121234567'],
        ['mobile', '09121234567'],
        ['pass', 'p@ss word'],
        ['activate', 'false'],
        ['request_id', 'reg-id-0001'],
      ],
    ],
    [
      'an active one, values sent untrimmed',
      new SignUpParams(' Ali ', '0935', '', 'true', '', 'reg-id-0002'),
      [
        ['name', ' Ali '],
        ['user', '0935'],
        ['mobile', '0935'],
        ['pass', ''],
        ['activate', 'true'],
        ['request_id', 'reg-id-0002'],
      ],
    ],
    [
      'a group code, after the five',
      new SignUpParams('سارا احمدی', '09121234567', 'secret', 'false', 'K7M2Q9XA'),
      [
        ['name', 'سارا احمدی'],
        ['user', '09121234567'],
        ['mobile', '09121234567'],
        ['pass', 'secret'],
        ['activate', 'false'],
        ['code', 'K7M2Q9XA'],
      ],
    ],
  ])('%s', async (_case, params, fields) => {
    const client = new FakeHttpClient();
    await new ApiSignUp(client).userInfoSignUp(params);
    expect(client.requests).toEqual([
      { method: 'POST', url: `${serviceBaseUrl}/urology/signup.php`, fields },
    ]);
  });
});
