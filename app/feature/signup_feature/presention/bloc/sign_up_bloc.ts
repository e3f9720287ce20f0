/*
 * Answers a `LoadInsrtUser` event with two states: loading at once, then completed or error when
 * the use case replies. Registrations may overlap, and each emits its own outcome.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { SignUpUseCases } from '../../domain/use_cases/sign_up_use_cases';
import { LoadInsrtUser, type SignUpInsertEvent } from './sign_up_event';
import { SignUpState } from './sign_up_state';
import { SignUpCompleted, SignUpError, SignUpLoading } from './sign_up_status';

export class SignUpBloc extends Bloc<SignUpInsertEvent, SignUpState> {
  constructor(private readonly signUpUseCases: SignUpUseCases) {
    super(new SignUpState(new SignUpLoading()));
    this.on(LoadInsrtUser, async (event, emit) => {
      emit(this.state.copyWith({ newSignUpStatus: new SignUpLoading() }));
      const result = await this.signUpUseCases.call(event.params);
      // Reads `this.state` again after the await, so the copy starts from the latest state. A
      // failure without a text becomes an empty message.
      emit(
        this.state.copyWith({
          newSignUpStatus: result.isSuccess()
            ? new SignUpCompleted()
            : new SignUpError(result.error ?? ''),
        }),
      );
    });
  }
}
