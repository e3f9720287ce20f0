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

function build() {
  const repository = new HeldQuestionAnswerRepository();
  const bloc = new QuestionAnswerBloc(new GetQuestionAnswerUseCase(repository));
  return { repository, bloc, states: recordStates(bloc) };
}

const asked = (id: string) =>
  new QuestionAnswerEntities(id, 'سناریو ۱', 'چرا؟', 'چون', '1000000001', new Date(0));

describe('QuestionAnswerBloc', () => {
  it('starts at loading', () => {
    expect(build().bloc.state.status).toStrictEqual(new QuestionAnswerLoading());
  });

  it('two loads in a row, each with its selecting text', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadQuestionAnswer('سناریو ۱'));
    await repository.held.answer(0, new DataSuccess([asked('1'), asked('2')]));
    bloc.add(new LoadQuestionAnswer('show no answer'));
    await repository.held.answer(1, new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
    expect(repository.held.calls.map((c) => c.args)).toEqual(['سناریو ۱', 'show no answer']);
    expect(states.map((s) => s.status)).toStrictEqual([
      new QuestionAnswerLoading(),
      new QuestionAnswerCompleted([asked('1'), asked('2')]),
      new QuestionAnswerLoading(),
      new QuestionAnswerError('مشکلی پیش آمده دوباره سعی کنید'),
    ]);
  });

  it('two loads in flight leave the list of the reply that came last', async () => {
    const { repository, bloc } = build();
    bloc.add(new LoadQuestionAnswer('a'));
    bloc.add(new LoadQuestionAnswer('b'));
    await repository.held.answer(1, new DataSuccess([asked('b')]));
    await repository.held.answer(0, new DataSuccess([asked('a')]));
    expect(bloc.state.status).toStrictEqual(new QuestionAnswerCompleted([asked('a')]));
  });
});
