import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import type { AppPages } from '@/core/navigation/app_pages';
import type { UserParams } from '@/core/params/user_params';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { session } from '@/core/session/session_values';
import { UserEntities } from '@/feature/signin_feature/domain/entities/user_entities';
import { UserRepository } from '@/feature/signin_feature/domain/repository/user_repository';
import { GetUserSignInUseCase } from '@/feature/signin_feature/domain/use_cases/get_user_signin_use_case';
import { SigninBloc } from '@/feature/signin_feature/presention/bloc/bloc/signin_bloc';
import { loginScreen } from '@/feature/signin_feature/presention/screen/load_login_screen';
import { rejectedMarker } from '@/feature/signin_feature/presention/screen/splash_screen';
import { MyApp } from '@/my_app';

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

/** Home as far as sign-in cares: it opened, for the user now in session. */
function HomeStandIn() {
  return (
    <>
      <h1>Kalvaro</h1>
      <p>{session.userName}</p>
    </>
  );
}

/** The sign-in screens are real; the pages they open stand in for the features behind them. */
const signInPages: AppPages = {
  home: () => <HomeStandIn />,
  signUp: () => <h1>ثبت نام</h1>,
  login: () => loginScreen.render(({ LoginScreen }) => <LoginScreen />),
  exam: () => <h1>exam</h1>,
  scenarioQuestions: () => <h1>questions</h1>,
  managerPanel: () => <h1>panel</h1>,
  scenarioEditor: () => <h1>scenario editor</h1>,
  debrief: () => <h1>debrief</h1>,
  scenarioPreview: () => <h1>preview</h1>,
};

/** The app as main mounts it, over the given service, starting at `first`. */
export function renderApp(first: ReactNode, repository: UserRepository) {
  return render(
    <MultiBlocProvider
      providers={[provide(SigninBloc, () => new SigninBloc(new GetUserSignInUseCase(repository)))]}
    >
      <MyApp firstScreen={first} pages={signInPages} />
    </MultiBlocProvider>,
  );
}
