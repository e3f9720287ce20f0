import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { UserQuestionRepository } from '@/feature/feature_question_of_attend/domain/repository/user_question_repository';
import { UserQuestionSendUseCases } from '@/feature/feature_question_of_attend/domain/use_cases/user_question_send_use_case';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { UserQuestionBloc } from './user_question_bloc';
import { InsrtQuestion } from './user_question_event';
import type { UserQuestionState } from './user_question_state';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionInitial,
  UserQuestionLoading,
} from './user_question_status';

class HeldUserQuestionRepository extends UserQuestionRepository {
  readonly held = new HeldCalls<UserQuestionParams, DataState<string>>();
  fetchDataUserQuestion(params: UserQuestionParams): Promise<DataState<string>> {
    return this.held.take(params);
  }
}

function build() {
  const repository = new HeldUserQuestionRepository();
  const bloc = new UserQuestionBloc(new UserQuestionSendUseCases(repository));
  return { repository, bloc };
}

const newQuestion = new UserQuestionParams('1000000001', 'سناریو ۱', 'چرا؟', true, false, '0');
const deletion = new UserQuestionParams(
  '1000000001',
  'no scenario',
  'no text for delete',
  false,
  true,
  '9',
);

describe('UserQuestionBloc', () => {
  it('starts at initial', () => {
    expect(build().bloc.state.status).toStrictEqual(new UserQuestionInitial());
  });

  it('two completed writes in a row both reach a mounted listener', async () => {
    const { repository, bloc } = build();
    const heard: UserQuestionState[] = [];
    renderHook(() => useBlocListener(bloc, (state) => heard.push(state)));
    bloc.add(new InsrtQuestion(newQuestion));
    await repository.held.answer(0, new DataSuccess('success'));
    bloc.add(new InsrtQuestion(newQuestion));
    await repository.held.answer(1, new DataSuccess('success'));
    expect(heard.map((s) => s.status)).toStrictEqual([
      new UserQuestionLoading(),
      new UserQuestionCompleted(),
      new UserQuestionLoading(),
      new UserQuestionCompleted(),
    ]);
    expect(heard[3]?.status).not.toBe(heard[1]?.status);
  });

  it('two writes in flight: loading, loading, then one outcome per reply in reply order', async () => {
    const { repository, bloc } = build();
    const states = recordStates(bloc);
    bloc.add(new InsrtQuestion(newQuestion));
    bloc.add(new InsrtQuestion(deletion));
    expect(repository.held.calls.map((c) => c.args)).toEqual([newQuestion, deletion]);
    await repository.held.answer(1, new DataSuccess('success'));
    await repository.held.answer(0, new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
    expect(states.map((s) => s.status)).toStrictEqual([
      new UserQuestionLoading(),
      new UserQuestionLoading(),
      new UserQuestionCompleted(),
      new UserQuestionError('مشکلی پیش آمده دوباره سعی کنید'),
    ]);
  });
});
