/*
 * Checks how the one-word reply to a write becomes a DataState. The body has to be exactly
 * "success": another case, or a space or line break around it, fails with the general message. The
 * status counts too, as 201 passes like 200, while 500 fails with the connection message although
 * its body says "success".
 */
import { describe, expect, it } from 'vitest';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import { ApiQuestionsAnswers } from '../data_source/remote/api_question_answer';
import { UserQuestionRepositoryImpl } from './user_question_repository_impl';

const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

describe('UserQuestionRepositoryImpl replies', () => {
  // The line break is escaped in the test's title but real in the body.
  it.each<[string, CannedReply, DataSuccess<string> | DataFailed<string>]>([
    ['"success"', { status: 200, body: 'success' }, new DataSuccess('success')],
    ['"success" with 201', { status: 201, body: 'success' }, new DataSuccess('success')],
    ['"success\\n"', { status: 200, body: 'success\n' }, new DataFailed(general)],
    ['" success"', { status: 200, body: ' success' }, new DataFailed(general)],
    ['"Success"', { status: 200, body: 'Success' }, new DataFailed(general)],
    [
      '"exist user" means nothing here',
      { status: 200, body: 'exist user' },
      new DataFailed(general),
    ],
    ['500', { status: 500, body: 'success' }, new DataFailed(connection)],
    ['no connection', { fail: true }, new DataFailed(connection)],
  ])('%s', async (_case, reply, expected) => {
    const repository = new UserQuestionRepositoryImpl(
      new ApiQuestionsAnswers(new FakeHttpClient(reply)),
    );
    // The kind of write does not affect the outcome, because the repository gives readWordReply
    // only the request and not the params.
    const params = new UserQuestionParams('1000000001', 's', 'q', true, false, '0');
    expect(await repository.fetchDataUserQuestion(params)).toStrictEqual(expected);
  });
});
