import { Bloc } from '@/core/bloc/bloc';
import type { UserQuestionSendUseCases } from '@/feature/feature_question_of_attend/domain/use_cases/user_question_send_use_case';
import { InsrtQuestion, type UserQuestionEvent } from './user_question_event';
import { UserQuestionState } from './user_question_state';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionInitial,
  UserQuestionLoading,
} from './user_question_status';

/**
 * The outcome of the last write, whichever screen made it: a view must tell its own
 * write from an earlier one.
 */
export class UserQuestionBloc extends Bloc<UserQuestionEvent, UserQuestionState> {
  constructor(private readonly userQuestionSendUseCases: UserQuestionSendUseCases) {
    super(new UserQuestionState(new UserQuestionInitial()));
    this.on(InsrtQuestion, async (event, emit) => {
      emit(this.state.copyWith({ newStatus: new UserQuestionLoading() }));
      const result = await this.userQuestionSendUseCases.call(event.params);
      emit(
        this.state.copyWith({
          newStatus: result.isSuccess()
            ? new UserQuestionCompleted()
            : new UserQuestionError(result.error ?? ''),
        }),
      );
    });
  }
}
