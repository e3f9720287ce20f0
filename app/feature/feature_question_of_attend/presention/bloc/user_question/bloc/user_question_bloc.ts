import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import type { UserQuestionParams } from '@/core/params/user_question_params';
import type { UserQuestionSendUseCases } from '@/feature/feature_question_of_attend/domain/use_cases/user_question_send_use_case';
import { InsrtQuestion, type UserQuestionEvent } from './user_question_event';
import { UserQuestionState } from './user_question_state';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionInitial,
  UserQuestionLoading,
} from './user_question_status';

type WriteKind = 'insert' | 'answer' | 'delete';

function kindOf(params: UserQuestionParams): WriteKind {
  if (params.isDelete) return 'delete';
  return params.isInsert ? 'insert' : 'answer';
}

/**
 * The outcome of the last write, whichever screen made it: a view must tell its own
 * write from an earlier one. The outcome of a write that a newer write of the same kind
 * (question, answer or deletion) has superseded is dropped, so an earlier send's success
 * never shows as the newer one's.
 */
export class UserQuestionBloc extends Bloc<UserQuestionEvent, UserQuestionState> {
  private readonly latest: Record<WriteKind, LatestRequest> = {
    insert: new LatestRequest(),
    answer: new LatestRequest(),
    delete: new LatestRequest(),
  };

  constructor(private readonly userQuestionSendUseCases: UserQuestionSendUseCases) {
    super(new UserQuestionState(new UserQuestionInitial()));
    this.on(InsrtQuestion, async (event, emit) => {
      const latest = this.latest[kindOf(event.params)];
      emit(this.state.copyWith({ newStatus: new UserQuestionLoading(event.params) }));
      const result = await latest.reply(this.userQuestionSendUseCases.call(event.params));
      if (result === superseded) return;
      emit(
        this.state.copyWith({
          newStatus: result.isSuccess()
            ? new UserQuestionCompleted(event.params)
            : new UserQuestionError(result.error ?? '', event.params),
        }),
      );
    });
  }
}
