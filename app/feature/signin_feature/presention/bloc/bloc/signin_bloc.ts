/*
 * Turns each sign-in event into two states: loading at once, then completed or error once the use
 * case answers. Events are not queued behind each other, so with overlapping sign-ins the last
 * reply to arrive decides the final state.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { GetUserSignInUseCase } from '@/feature/signin_feature/domain/use_cases/get_user_signin_use_case';
import { LoadSignIn, type SigninEvent } from './signin_event';
import { SigninState } from './signin_state';
import { SignInCompleted, SignInError, SignInInitial, SignInLoading } from './signin_status';

export class SigninBloc extends Bloc<SigninEvent, SigninState> {
  constructor(private readonly getUserSignInUseCase: GetUserSignInUseCase) {
    super(new SigninState(new SignInInitial()));
    this.on(LoadSignIn, async (event, emit) => {
      emit(this.state.copyWith({ newSignInStatus: new SignInLoading() }));
      const result = await this.getUserSignInUseCase.call(event.params);
      // The state is read again after the await because another event may have changed it
      // meanwhile. A failure without a text becomes an empty message.
      emit(
        this.state.copyWith({
          newSignInStatus: result.isSuccess()
            ? new SignInCompleted(result.data)
            : new SignInError(result.error ?? ''),
        }),
      );
    });
  }
}
