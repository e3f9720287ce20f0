/*
 * Checks which script and which form fields ApiQuestionsAnswers posts. Each row pairs a call with
 * the expected address and fields, and a fake client records the request for comparison.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/core/config/settings';
import type { FormFields } from '@/core/network/http_client';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { FakeHttpClient } from '@/test/fake_http_client';
import { ApiQuestionsAnswers } from './api_question_answer';

/**
 * Builds the address from the base setting and not through serviceUrl, so a wrong path from that
 * function shows up as a mismatch.
 */
const url = (script: string) => `${serviceBaseUrl}/urology/${script}`;

/**
 * Only the flags vary. The request id is set in each case, so its absence from a deletion's fields
 * comes from the delete flag and not from an empty id.
 */
const write = (isInsert: boolean, isDelete: boolean) =>
  new UserQuestionParams(
    '1000000001',
    'سناریو الف',
    'متن',
    isInsert,
    isDelete,
    '42',
    'req-id-0001',
  );

/**
 * The fields are a list of pairs, so the comparison also fixes their order, with request_id last
 * where it is sent.
 */
const writeFields: FormFields = [
  ['scenario_name', 'سناریو الف'],
  ['question', 'متن'],
  ['user', '1000000001'],
  ['id', '42'],
];
// Writes that a resend must not repeat carry the action's id; a deletion needs none.
const keptFields: FormFields = [...writeFields, ['request_id', 'req-id-0001']];

describe('ApiQuestionsAnswers requests', () => {
  it.each<[string, (api: ApiQuestionsAnswers) => Promise<unknown>, string, FormFields]>([
    [
      'questions of a scenario',
      (api) => api.getQuestionAnswer('سناریو الف'),
      url('getquestionanswer.php'),
      [['name', 'سناریو الف']],
    ],
    [
      'the unanswered questions',
      (api) => api.getQuestionAnswer('show no answer'),
      url('getquestionanswer.php'),
      [['name', 'show no answer']],
    ],
    [
      'a new question',
      (api) => api.sendQuestion(write(true, false)),
      url('insertuserquestion.php'),
      keptFields,
    ],
    [
      'an answer (neither flag)',
      (api) => api.sendQuestion(write(false, false)),
      url('updateanswer.php'),
      keptFields,
    ],
    [
      'a deletion',
      (api) => api.sendQuestion(write(false, true)),
      url('deletequestion.php'),
      writeFields,
    ],
    [
      'both flags: deletion wins',
      (api) => api.sendQuestion(write(true, true)),
      url('deletequestion.php'),
      writeFields,
    ],
  ])('%s', async (_case, call, address, fields) => {
    // A new client for each row keeps requests down to that row's own call.
    const client = new FakeHttpClient();
    await call(new ApiQuestionsAnswers(client));
    // Comparing the whole list also fails the test if a second request goes out.
    expect(client.requests).toEqual([{ method: 'POST', url: address, fields }]);
  });
});
