import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import { AppNavigator } from '@/core/navigation/app_navigator';
import type { SignUpParams } from '@/core/params/sign_up_params';
import type { DataState } from '@/core/resources/data_state';
import { appTheme } from '@/core/theme/app_theme';
import { HeldCalls } from '@/test/held_calls';
import { SignUpRepository } from '../domain/repository/sign_up_repository';
import { SignUpUseCases } from '../domain/use_cases/sign_up_use_cases';
import { SignUpBloc } from '../presention/bloc/sign_up_bloc';

/** Test support for the registration page: a sign-up service the test answers by hand. */
export class HeldSignUpRepository extends SignUpRepository {
  readonly held = new HeldCalls<SignUpParams, DataState<string>>();
  fetchDataSignup(params: SignUpParams): Promise<DataState<string>> {
    return this.held.take(params);
  }
  /** Answers registration `index` and lets the page redraw. */
  answer(index: number, result: DataState<string>): Promise<void> {
    return act(() => this.held.answer(index, result));
  }
}

export function signUpContainer() {
  const repository = new HeldSignUpRepository();
  return { repository, bloc: new SignUpBloc(new SignUpUseCases(repository)) };
}

/** The app's page stack starting at `first`, over the given container. */
export function renderSignUpPages(first: ReactNode, bloc: SignUpBloc) {
  return render(
    <MultiBlocProvider providers={[provide(SignUpBloc, () => bloc)]}>
      <ThemeProvider theme={appTheme()}>
        <AppNavigator initial={first} />
      </ThemeProvider>
    </MultiBlocProvider>,
  );
}
