/*
 * Drives `SignUpBloc` through the real use case, over a repository whose answers the test holds
 * back. That lets a case look at the bloc while a registration is waiting, and choose the order in
 * which replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { SignUpParams } from '@/core/params/sign_up_params';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { SignUpRepository } from '../../domain/repository/sign_up_repository';
import { SignUpUseCases } from '../../domain/use_cases/sign_up_use_cases';
import { SignUpBloc } from './sign_up_bloc';
import { LoadInsrtUser } from './sign_up_event';
import { SignUpCompleted, SignUpError, SignUpLoading } from './sign_up_status';

/**
 * Parks each call until the test answers it by its index, counted from 0 in call order.
 */
class HeldSignUpRepository extends SignUpRepository {
  readonly held = new HeldCalls<SignUpParams, DataState<string>>();
  fetchDataSignup(params: SignUpParams): Promise<DataState<string>> {
    return this.held.take(params);
  }
}

/**
 * `states` holds emitted states, not the one the bloc starts with: a single registration gives two
 * entries, loading and its outcome.
 */
function build() {
  const repository = new HeldSignUpRepository();
  const bloc = new SignUpBloc(new SignUpUseCases(repository));
  return { repository, bloc, states: recordStates(bloc) };
}

const params = (mobile: string) => new SignUpParams('n', mobile, 'p', 'false');

describe('SignUpBloc', () => {
  it('starts at loading: there is no separate initial status', () => {
    expect(build().bloc.state.signUpStatus).toStrictEqual(new SignUpLoading());
  });

  it.each([
    ['completed', new DataSuccess('success'), new SignUpCompleted()],
    [
      'the duplicate text',
      new DataFailed<string>('این شماره موبایل از قبل ثبت نام کرده است'),
      new SignUpError('این شماره موبایل از قبل ثبت نام کرده است'),
    ],
  ])('emits loading, then %s', async (_case, result, outcome) => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadInsrtUser(params('0912')));
    // There is no await after `add`, so the event must reach the repository synchronously.
    expect(repository.held.calls.map((c) => c.args)).toEqual([params('0912')]);
    await repository.held.answer(0, result);
    expect(states.map((s) => s.signUpStatus)).toStrictEqual([new SignUpLoading(), outcome]);
  });

  it('gives each of two registrations in flight its own outcome, in reply order', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadInsrtUser(params('first')));
    bloc.add(new LoadInsrtUser(params('second')));
    // The second registration is answered first, so its error comes before the first one's
    // completion.
    await repository.held.answer(1, new DataFailed('x'));
    await repository.held.answer(0, new DataSuccess('success'));
    expect(states.map((s) => s.signUpStatus)).toStrictEqual([
      new SignUpLoading(),
      new SignUpLoading(),
      new SignUpError('x'),
      new SignUpCompleted(),
    ]);
    // A Set compares objects by identity, so a size of 4 shows that even the two equal loading
    // states are separate objects.
    expect(new Set(states).size).toBe(4);
  });
});
