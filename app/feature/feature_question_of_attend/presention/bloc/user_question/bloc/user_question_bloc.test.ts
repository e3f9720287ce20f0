/*
 * Tests how UserQuestionBloc reports writes that follow or overlap each other. The test releases
 * each reply by index and watches either the recorded states or a mounted listener. Two rules are
 * covered: a newer write silences an older one only if both are of the same kind, and a status
 * carries the very params object of its write, by which a view can recognise its own.
 */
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
  return { repository, bloc, states: recordStates(bloc) };
}

/**
 * A question sets only isInsert, an answer sets neither flag and a deletion sets only isDelete, so
 * the bloc sorts the three helpers' params into three different kinds.
 */
const question = (text: string) =>
  new UserQuestionParams('1000000001', 'سناریو ۱', text, true, false, '0');
const answer = (id: string) =>
  new UserQuestionParams('1000000001', 'سناریو شماره 1', 'پاسخ', false, false, id);
const deletion = (id: string) =>
  new UserQuestionParams('1000000001', 'no scenario', 'no text for delete', false, true, id);

describe('UserQuestionBloc', () => {
  it('starts at initial', () => {
    expect(build().bloc.state.status).toStrictEqual(new UserQuestionInitial());
  });

  it('two completed writes in a row both reach a mounted listener, each with its own parameters', async () => {
    const { repository, bloc } = build();
    const heard: UserQuestionState[] = [];
    // Mounted before the first event, so it hears the loading statuses as well. The initial state
    // is not reported to it.
    renderHook(() => useBlocListener(bloc, (state) => heard.push(state)));
    // The two are equal in content but separate objects, so only the toBe checks at the end can
    // prove that each status carries its own params.
    const first = question('یک');
    const second = question('یک');
    bloc.add(new InsrtQuestion(first));
    // The first write must finish before the second starts; as both are questions, an overlap
    // would drop the first outcome.
    await repository.held.answer(0, new DataSuccess('success'));
    bloc.add(new InsrtQuestion(second));
    await repository.held.answer(1, new DataSuccess('success'));
    expect(heard.map((s) => s.status)).toStrictEqual([
      new UserQuestionLoading(first),
      new UserQuestionCompleted(first),
      new UserQuestionLoading(second),
      new UserQuestionCompleted(second),
    ]);
    const completed = heard.map((s) => s.status).filter((s) => s instanceof UserQuestionCompleted);
    expect(completed[0]?.params).toBe(first);
    expect(completed[1]?.params).toBe(second);
  });

  it.each([
    ['success', new DataSuccess('success')],
    ['failure', new DataFailed<string>('مشکلی پیش آمده دوباره سعی کنید')],
  ])(
    'never emits the late %s of a question that a newer question superseded',
    async (_case, early) => {
      const { repository, bloc, states } = build();
      const first = question('اول');
      const second = question('دوم');
      bloc.add(new InsrtQuestion(first));
      bloc.add(new InsrtQuestion(second));
      // Both requests have gone out: superseding a write drops its outcome but does not hold back
      // the write itself.
      expect(repository.held.calls.map((c) => c.args)).toEqual([first, second]);
      // The newer question fails first, then the older one's outcome arrives and adds nothing. In
      // the success case this keeps the old success from covering up the failure.
      await repository.held.answer(1, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
      await repository.held.answer(0, early);
      expect(states.map((s) => s.status)).toStrictEqual([
        new UserQuestionLoading(first),
        new UserQuestionLoading(second),
        new UserQuestionError('لطفا اتصال اینترنت خود را بررسی کنید', second),
      ]);
    },
  );

  it('a write of another kind does not supersede a question in flight', async () => {
    const { repository, bloc, states } = build();
    const asked = question('سوال');
    const removed = deletion('9');
    const answered = answer('4');
    bloc.add(new InsrtQuestion(asked));
    bloc.add(new InsrtQuestion(removed));
    bloc.add(new InsrtQuestion(answered));
    // Each of the three writes is the latest of its own kind. Released as 1, 2, 0, they are
    // reported in that order: deletion, answer, question.
    await repository.held.answer(1, new DataSuccess('success'));
    await repository.held.answer(2, new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
    // The question was sent first and is answered last. With one LatestRequest for all kinds, the
    // two later writes would have silenced it.
    await repository.held.answer(0, new DataSuccess('success'));
    expect(states.map((s) => s.status)).toStrictEqual([
      new UserQuestionLoading(asked),
      new UserQuestionLoading(removed),
      new UserQuestionLoading(answered),
      new UserQuestionCompleted(removed),
      new UserQuestionError('مشکلی پیش آمده دوباره سعی کنید', answered),
      new UserQuestionCompleted(asked),
    ]);
  });
});
