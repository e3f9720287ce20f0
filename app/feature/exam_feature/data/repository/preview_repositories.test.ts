/*
 * Checks that both repositories, given a draft, build their results from it and leave the HTTP
 * client unused. The ids listed by the question repository are fed to the answer repository, so
 * the two must agree on how an option is named.
 */
import { describe, expect, it } from 'vitest';
import { PreviewScenario } from '@/core/params/preview_scenario';
import { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { FakeHttpClient } from '@/test/fake_http_client';
import { ApiScenarioDetails } from '../data_source/remote/api_scenario_details';
import { Answer } from '../model/answer';
import { AnswerRepositoryImpl } from './answer_repository_impl';
import { QuestionRepositoryImpl } from './question_repository_impl';

/**
 * Each option has one picture list filled and the other empty, so both forms are covered for both
 * lists.
 */
const draft = new PreviewScenario({
  'شرح حال': [
    {
      text: 'درد پهلو',
      grade: 'smile',
      answer: 'بله',
      description: '',
      answerImages: ['a.webp', 'b.webp'],
      descriptionImages: [],
    },
    {
      text: 'سابقه',
      grade: 'sad',
      answer: 'خیر',
      description: 'توضیح بیشتر',
      answerImages: [],
      descriptionImages: ['c.png'],
    },
  ],
});

describe('the exam read from a previewed draft', () => {
  // For a list, this reply would pass as an empty success, so a stray request shows up only in the
  // checks on client.requests.
  const http = () => new FakeHttpClient({ status: 200, body: '[]' });

  it('lists a section’s options and answers each one, asking the service nothing', async () => {
    const client = http();
    const api = new ApiScenarioDetails(client);
    const questions = await new QuestionRepositoryImpl(api).fetchQuestionData(
      new ScenarioDetailsParam('سناریو', 'شرح حال', draft),
    );
    expect(questions.isSuccess()).toBe(true);
    const listed = questions.data ?? [];
    expect(listed.map((q) => q.question)).toEqual(['درد پهلو', 'سابقه']);

    const answers = new AnswerRepositoryImpl(api);
    const read = await Promise.all(listed.map((q) => answers.fetchDataAnswr(q.id ?? '', draft)));
    // The first option's empty description becomes "ندارد", its two pictures are joined as
    // "a.webp-b.webp", and its empty picture list becomes "no record".
    expect(read).toStrictEqual([
      new DataSuccess(new Answer('بله', 'ندارد', 'smile', 'a.webp-b.webp', 'no record')),
      new DataSuccess(new Answer('خیر', 'توضیح بیشتر', 'sad', 'no record', 'c.png')),
    ]);
    expect(client.requests).toEqual([]);
  });

  it.each([
    ['a section the draft leaves empty', 'درمان', []],
    ['a section word it does not know', 'x', []],
  ])('gives no options for %s', async (_case, section, expected) => {
    const repository = new QuestionRepositoryImpl(new ApiScenarioDetails(http()));
    const state = await repository.fetchQuestionData(
      new ScenarioDetailsParam('سناریو', section, draft),
    );
    expect(state).toStrictEqual(new DataSuccess(expected));
  });

  // Three ways to miss: an id without the preview form, position 2 in a section holding positions
  // 0 and 1, and position 0 in a section the draft lacks.
  it.each(['7', 'preview:شرح حال:2', 'preview:درمان:0'])(
    'fails for %j, an option the draft does not have',
    async (id) => {
      const client = http();
      const state = await new AnswerRepositoryImpl(new ApiScenarioDetails(client)).fetchDataAnswr(
        id,
        draft,
      );
      expect(state).toStrictEqual(new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
      expect(client.requests).toEqual([]);
    },
  );
});
