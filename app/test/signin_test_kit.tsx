import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import type { UserParams } from '@/core/params/user_params';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { MyApp } from '@/my_app';
import { UserEntities } from '../../domain/entities/user_entities';
import { UserRepository } from '../../domain/repository/user_repository';
import { GetUserSignInUseCase } from '../../domain/use_cases/get_user_signin_use_case';
import { SigninBloc } from '../bloc/bloc/signin_bloc';
import { rejectedMarker } from './splash_screen';

/** Test support for the sign-in screens: a sign-in service the test answers by hand. */
export class HeldUserRepository extends UserRepository {
  readonly calls: UserParams[] = [];
  readonly #waiting: ((state: DataState<UserEntities>) => void)[] = [];

  fetchUserData(params: UserParams): Promise<DataState<UserEntities>> {
    this.calls.push(params);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  /** Answers the oldest request still waiting, and lets the screens react. */
  async answer(state: DataState<UserEntities>): Promise<void> {
    const resolve = this.#waiting.shift();
    if (!resolve) throw new Error('no sign-in request is waiting');
    await act(async () => {
      resolve(state);
    });
  }
}

export const student = { name: 'سارا احمدی', mobile: '09121234567' };

export function accepted(user: string, activate = 'true') {
  return new DataSuccess(new UserEntities(student.name, student.mobile, user, 'student', activate));
}

/** A record whose reply had no "activate" key. */
export function acceptedWithoutActivation(user: string) {
  return new DataSuccess(new UserEntities(student.name, student.mobile, user, 'student'));
}

export function rejected() {
  return new DataSuccess(new UserEntities('', '', rejectedMarker, '', ''));
}

export function failed(text: string) {
  return new DataFailed<UserEntities>(text);
}

/** The app as main mounts it, over the given service, starting at `first`. */
export function renderApp(first: ReactNode, repository: UserRepository) {
  return render(
    <MultiBlocProvider
      providers={[provide(SigninBloc, () => new SigninBloc(new GetUserSignInUseCase(repository)))]}
    >
      <MyApp firstScreen={first} />
    </MultiBlocProvider>,
  );
}
