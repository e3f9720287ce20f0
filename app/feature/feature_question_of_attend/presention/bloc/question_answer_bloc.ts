import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import type { GetQuestionAnswerUseCase } from '../../domain/use_cases/get_question_answer_use_case';
import { LoadQuestionAnswer, type QuestionAnswerEvent } from './question_answer_event';
import { QuestionAnswerState } from './question_answer_state';
import {
  QuestionAnswerCompleted,
  QuestionAnswerError,
  QuestionAnswerLoading,
} from './question_answer_status';

/**
 * The last question list, shared by the students' and the administrator's screens. A reply
 * to a load that a newer load has superseded is dropped, so a slow list never replaces the
 * one asked for since.
 */
export class QuestionAnswerBloc extends Bloc<QuestionAnswerEvent, QuestionAnswerState> {
  private readonly latest = new LatestRequest();

  constructor(private readonly getQuestionAnswerUseCase: GetQuestionAnswerUseCase) {
    super(new QuestionAnswerState(new QuestionAnswerLoading()));
    this.on(LoadQuestionAnswer, async (event, emit) => {
      emit(this.state.copyWith({ newStatus: new QuestionAnswerLoading(event.name) }));
      const result = await this.latest.reply(this.getQuestionAnswerUseCase.call(event.name));
      if (result === superseded) return;
      emit(
        this.state.copyWith({
          newStatus: result.isSuccess()
            ? new QuestionAnswerCompleted(result.data, event.name)
            : new QuestionAnswerError(result.error ?? '', event.name),
        }),
      );
    });
  }
}
