/*
 * Runs canned HTTP replies through the api class, the decoder and the repository, and checks the
 * DataState that comes out. An array of readable records succeeds, even an empty one. Unreadable
 * content and status 500 give the connection message, while 204 gives the general one.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { type CannedReply, FakeHttpClient } from '@/test/fake_http_client';
import type { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';
import { ApiQuestionsAnswers } from '../data_source/remote/api_question_answer';
import { QuestionAnswer } from '../model/question_answer';
import { QuestionAnswerRepositoryImpl } from './question_answer_repository_impl';

const general = 'مشکلی پیش آمده دوباره سعی کنید';
const connection = 'لطفا اتصال اینترنت خود را بررسی کنید';

const row = {
  id: '9',
  scenario_name: 'سناریو ۱',
  question: 'چرا؟',
  answer: 'چون',
  user: '1000000001',
  date: '2024-03-05T14:30:00Z',
};
/**
 * Date.UTC counts months from 0, so 2 is March and this equals the row's 2024-03-05T14:30:00Z.
 */
const record = new QuestionAnswer(
  '9',
  'سناریو ۱',
  'چرا؟',
  'چون',
  '1000000001',
  new Date(Date.UTC(2024, 2, 5, 14, 30)),
);
/**
 * JSON.stringify leaves out keys whose value is undefined, so a row with date: undefined arrives
 * with no date at all, while date: null arrives as null. The two cases below rely on that
 * difference.
 */
const ok = (value: unknown): CannedReply => ({ status: 200, body: JSON.stringify(value) });
const failed = (text: string) => new DataFailed<QuestionAnswerEntities[]>(text);
type Outcome = DataSuccess<QuestionAnswerEntities[]> | DataFailed<QuestionAnswerEntities[]>;

describe('QuestionAnswerRepositoryImpl replies', () => {
  // In the row with only a date, 14:30 at +03:30 becomes 11:00 UTC and the null answer is read as
  // undefined. Rows that put a good record before a bad one show that the good one is not kept.
  // The 500 row has a readable body, so its failure comes from the status alone.
  it.each<[string, CannedReply, Outcome]>([
    ['[] is an empty list', ok([]), new DataSuccess([])],
    ['a full record', ok([row]), new DataSuccess([record])],
    [
      'only the date is required',
      ok([{ date: '2024-03-05 14:30:00+03:30', answer: null }]),
      new DataSuccess([
        new QuestionAnswer(
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          new Date(Date.UTC(2024, 2, 5, 11, 0)),
        ),
      ]),
    ],
    ['one record without a date', ok([row, { ...row, date: undefined }]), failed(connection)],
    ['a null date', ok([{ ...row, date: null }]), failed(connection)],
    ['a date that is not a date', ok([row, { ...row, date: 'دیروز' }]), failed(connection)],
    ['a 30 February', ok([{ ...row, date: '2024-02-30' }]), failed(connection)],
    ['a bare year', ok([{ ...row, date: '2024' }]), failed(connection)],
    ['a date as a number', ok([{ ...row, date: 1709649000 }]), failed(connection)],
    ['"user" as a number', ok([{ ...row, user: 1000000001 }]), failed(connection)],
    ['an object instead of an array', ok(row), failed(connection)],
    ['204', { status: 204, body: '' }, failed(general)],
    ['500', { status: 500, body: '[]' }, failed(connection)],
  ])('%s', async (_case, reply, expected) => {
    const repository = new QuestionAnswerRepositoryImpl(
      new ApiQuestionsAnswers(new FakeHttpClient(reply)),
    );
    // toStrictEqual also compares classes, so a plain object in place of a QuestionAnswer would
    // fail.
    expect(await repository.fetchDataQuestionAnswer('سناریو ۱')).toStrictEqual(expected);
  });
});
