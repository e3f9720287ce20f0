/*
 * Tests which statuses QuestionAnswerBloc emits, and in what order, as loads follow or overtake
 * each other. The held repository keeps a request open until the test answers it by index, so an
 * older load can be made to finish after a newer one. The recorded states then show whether its
 * reply got through.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';
import { QuestionAnswerRepository } from '../../domain/repository/question_answer_repository';
import { GetQuestionAnswerUseCase } from '../../domain/use_cases/get_question_answer_use_case';
import { QuestionAnswerBloc } from './question_answer_bloc';
import { LoadQuestionAnswer } from './question_answer_event';
import {
  QuestionAnswerCompleted,
  QuestionAnswerError,
  QuestionAnswerLoading,
} from './question_answer_status';

class HeldQuestionAnswerRepository extends QuestionAnswerRepository {
  readonly held = new HeldCalls<string, DataState<QuestionAnswerEntities[]>>();
  fetchDataQuestionAnswer(name: string): Promise<DataState<QuestionAnswerEntities[]>> {
    return this.held.take(name);
  }
}

/**
 * Recording starts before an event is added. The bloc's starting state is not recorded, so the
 * lists expected below begin with the first load.
 */
function build() {
  const repository = new HeldQuestionAnswerRepository();
  const bloc = new QuestionAnswerBloc(new GetQuestionAnswerUseCase(repository));
  return { repository, bloc, states: recordStates(bloc) };
}

/**
 * Only the id varies, so it tells which reply a list came from. The fixed date keeps two records
 * with the same id strictly equal.
 */
const asked = (id: string) =>
  new QuestionAnswerEntities(id, 'سناریو ۱', 'چرا؟', 'چون', '1000000001', new Date(0));

describe('QuestionAnswerBloc', () => {
  it('starts at loading that answers no request yet', () => {
    expect(build().bloc.state.status).toStrictEqual(new QuestionAnswerLoading(null));
  });

  it('two loads in a row: each status names the selecting text it answers', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadQuestionAnswer('سناریو ۱'));
    // Awaited before the next load is added, so neither load supersedes the other and all four
    // statuses come out.
    await repository.held.answer(0, new DataSuccess([asked('1'), asked('2')]));
    bloc.add(new LoadQuestionAnswer('show no answer'));
    await repository.held.answer(1, new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
    expect(repository.held.calls.map((c) => c.args)).toEqual(['سناریو ۱', 'show no answer']);
    expect(states.map((s) => s.status)).toStrictEqual([
      new QuestionAnswerLoading('سناریو ۱'),
      new QuestionAnswerCompleted([asked('1'), asked('2')], 'سناریو ۱'),
      new QuestionAnswerLoading('show no answer'),
      new QuestionAnswerError('مشکلی پیش آمده دوباره سعی کنید', 'show no answer'),
    ]);
  });

  it.each([
    ['a list', new DataSuccess([asked('a')])],
    ['a failure', new DataFailed<QuestionAnswerEntities[]>('لطفا اتصال اینترنت خود را بررسی کنید')],
  ])('never emits %s for a load superseded before its reply', async (_case, early) => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadQuestionAnswer('a'));
    bloc.add(new LoadQuestionAnswer('b'));
    // The replies arrive in reverse: b at index 1 first, then the older a at index 0, which the
    // bloc drops. Three statuses remain, two loadings and the list for b.
    await repository.held.answer(1, new DataSuccess([asked('b')]));
    await repository.held.answer(0, early);
    expect(states.map((s) => s.status)).toStrictEqual([
      new QuestionAnswerLoading('a'),
      new QuestionAnswerLoading('b'),
      new QuestionAnswerCompleted([asked('b')], 'b'),
    ]);
    // The late reply must not have changed the current state either.
    expect(bloc.state.status).toStrictEqual(new QuestionAnswerCompleted([asked('b')], 'b'));
  });

  // Loads are told apart by the order of their requests and not by their text. Comparing names
  // would let the old list through here, since both are "a".
  it('a superseded load of the same text is dropped too, the newer one still arrives', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadQuestionAnswer('a'));
    bloc.add(new LoadQuestionAnswer('a'));
    await repository.held.answer(0, new DataSuccess([asked('old')]));
    // These are the two loading statuses; the old reply added no third state.
    expect(states).toHaveLength(2);
    await repository.held.answer(1, new DataSuccess([asked('new')]));
    expect(bloc.state.status).toStrictEqual(new QuestionAnswerCompleted([asked('new')], 'a'));
  });
});
