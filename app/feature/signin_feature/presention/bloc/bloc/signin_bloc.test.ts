/*
 * Drives the sign-in bloc through the real use case, above a repository that keeps its calls open
 * until the test answers them. The test therefore decides in which order replies arrive. Emitted
 * states are recorded and compared as short strings.
 */
import { describe, expect, it } from 'vitest';
import { UserParams } from '@/core/params/user_params';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { connectionFailureText } from '@/core/resources/failure_texts';
import { UserEntities } from '@/feature/signin_feature/domain/entities/user_entities';
import { UserRepository } from '@/feature/signin_feature/domain/repository/user_repository';
import { GetUserSignInUseCase } from '@/feature/signin_feature/domain/use_cases/get_user_signin_use_case';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { SigninBloc } from './signin_bloc';
import { LoadSignIn } from './signin_event';
import type { SigninState } from './signin_state';
import { SignInCompleted, SignInError, SignInInitial, SignInLoading } from './signin_status';

/** Holds each sign-in until the test answers it. */
class HeldRepository extends UserRepository {
  readonly held = new HeldCalls<UserParams, DataState<UserEntities>>();
  fetchUserData(params: UserParams): Promise<DataState<UserEntities>> {
    return this.held.take(params);
  }
}

/**
 * Reduces a status to one string so that a whole sequence can be compared at once. The user name
 * or message is included to tell two outcomes of the same kind apart.
 */
function describeStatus(state: SigninState): string {
  const status = state.signInStatus;
  if (status instanceof SignInCompleted) return `completed ${status.userEntities.user}`;
  if (status instanceof SignInError) return `error ${status.message}`;
  if (status instanceof SignInLoading) return 'loading';
  if (status instanceof SignInInitial) return 'initial';
  return 'unknown';
}

/**
 * Recording starts before an event is added, so the first loading state is caught. The initial
 * state is not part of the recorded list.
 */
function build() {
  const repository = new HeldRepository();
  const bloc = new SigninBloc(new GetUserSignInUseCase(repository));
  return { repository, bloc, seen: recordStates(bloc) };
}

const record = (user: string) => new UserEntities('N', '0912', user, 'student', 'true');

describe('SigninBloc', () => {
  it('starts at initial', () => {
    expect(describeStatus(build().bloc.state)).toBe('initial');
  });

  it.each([
    ['completed', new DataSuccess(record('u1')), ['loading', 'completed u1']],
    [
      'error',
      new DataFailed<UserEntities>(connectionFailureText),
      ['loading', `error ${connectionFailureText}`],
    ],
  ])('emits loading then %s', async (_kind, result, expected) => {
    const { repository, bloc, seen } = build();
    bloc.add(new LoadSignIn(new UserParams('u1', 'p1')));
    // Index 0 is the first call the repository received.
    await repository.held.answer(0, result);
    expect(seen.map(describeStatus)).toEqual(expected);
  });

  it('interleaves two sign-ins in flight by reply order, each state a new object', async () => {
    const { repository, bloc, seen } = build();
    bloc.add(new LoadSignIn(new UserParams('first', 'p')));
    bloc.add(new LoadSignIn(new UserParams('second', 'p')));
    // The replies come in reverse: the second sign-in completes first, then the first one fails.
    // The older request's error therefore replaces the newer one's success as the final state.
    await repository.held.answer(1, new DataSuccess(record('second')));
    await repository.held.answer(0, new DataFailed<UserEntities>('x'));
    expect(seen.map(describeStatus)).toEqual(['loading', 'loading', 'completed second', 'error x']);
    // A Set compares objects by identity, so a size of 4 shows that even the two equal-looking
    // loading states are separate objects.
    expect(new Set(seen).size).toBe(4);
    expect(new Set(seen.map((s) => s.signInStatus)).size).toBe(4);
  });
});
