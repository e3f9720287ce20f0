/*
 * Runs the question repository against canned HTTP replies and checks the exact state each one
 * produces. No draft is passed, so the cases take the service path, with only the HTTP client
 * replaced by a fake.
 */
import { describe, expect, it } from 'vitest';
import { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { ApiScenarioDetails } from '../data_source/remote/api_scenario_details';
import { Question } from '../model/question';
import { QuestionRepositoryImpl } from './question_repository_impl';

const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });
const failed = (text: string) => new DataFailed<QuestionEntities[]>(text);

describe('QuestionRepositoryImpl replies', () => {
  // A body that cannot be read as a list of options, and a 500, give the connection text, while a
  // 201 gives the general one even though its body is a valid list. A missing key is accepted, but
  // a key of the wrong type, such as id 1 instead of "1", fails the whole list.
  it.each<[string, CannedReply, DataSuccess<QuestionEntities[]> | DataFailed<QuestionEntities[]>]>([
    ['[] is an empty list', ok([]), new DataSuccess([])],
    [
      'options in reply order, other keys ignored',
      ok([
        { question: 'سونوگرافی', id: '7', section: 1 },
        { question: 'CT', id: '8' },
      ]),
      new DataSuccess([new Question('سونوگرافی', '7'), new Question('CT', '8')]),
    ],
    ['missing keys stay absent', ok([{}]), new DataSuccess([new Question()])],
    ['an object instead of an array', ok({ question: 'q', id: '1' }), failed(connection)],
    ['"id" as a number', ok([{ question: 'q', id: 1 }]), failed(connection)],
    ['not JSON', { status: 200, body: '[{"question":' }, failed(connection)],
    ['201 with a valid list', { status: 201, body: '[]' }, failed(general)],
    ['500', { status: 500, body: '' }, failed(connection)],
  ])('%s', async (_case, reply, expected) => {
    const repository = new QuestionRepositoryImpl(
      new ApiScenarioDetails(new FakeHttpClient(reply)),
    );
    const state = await repository.fetchQuestionData(new ScenarioDetailsParam('s', 'درمان'));
    // The strict comparison also checks classes, so a plain object shaped like a Question would
    // not pass.
    expect(state).toStrictEqual(expected);
  });
});
