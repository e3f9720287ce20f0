/*
 * Runs canned HTTP replies through the repository and the real `ApiSignUp`, and checks the data
 * state that comes out. Only the HTTP client is faked, so the status check and the word lookup are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { SignUpParams } from '@/core/params/sign_up_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import { expiredCodeText, wrongCodeText } from '../../domain/entities/group_code_refusals';
import { ApiSignUp } from '../data_source/remote/api_sign_up';
import { SignUpRepositoryImpl } from './sign_up_repository_impl';

/**
 * Spelled out here instead of imported, so a change of these texts in the code fails the test.
 */
const duplicate = 'این شماره موبایل از قبل ثبت نام کرده است';
const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

describe('SignUpRepositoryImpl replies', () => {
  // The body must match a word exactly: `Success` and `success\n` both end in the general failure.
  // The status is judged before the body, so a 500 carrying `success` still gives the connection
  // text.
  it.each<[string, CannedReply, DataSuccess<string> | DataFailed<string>]>([
    ['"success"', { status: 200, body: 'success' }, new DataSuccess('success')],
    ['"success" with 201', { status: 201, body: 'success' }, new DataSuccess('success')],
    ['"exist user"', { status: 200, body: 'exist user' }, new DataFailed(duplicate)],
    ['"wrong code"', { status: 200, body: 'wrong code' }, new DataFailed(wrongCodeText)],
    ['"expired code"', { status: 200, body: 'expired code' }, new DataFailed(expiredCodeText)],
    [
      '"exist user" with a line break',
      { status: 200, body: 'exist user\n' },
      new DataFailed(general),
    ],
    ['"success" with a line break', { status: 200, body: 'success\n' }, new DataFailed(general)],
    ['"Success"', { status: 200, body: 'Success' }, new DataFailed(general)],
    ['an empty 204', { status: 204, body: '' }, new DataFailed(general)],
    ['500', { status: 500, body: 'success' }, new DataFailed(connection)],
    ['no connection', { fail: true }, new DataFailed(connection)],
  ])('%s', async (_case, reply, expected) => {
    const repository = new SignUpRepositoryImpl(new ApiSignUp(new FakeHttpClient(reply)));
    const state = await repository.fetchDataSignup(new SignUpParams('n', '0912', 'p', 'false'));
    // The strict comparison also checks the class, so success and failure can't be confused.
    expect(state).toStrictEqual(expected);
  });
});
