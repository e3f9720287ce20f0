import { Bloc } from '@/core/bloc/bloc';
import type { GetQuestionAnswerUseCase } from '../../domain/use_cases/get_question_answer_use_case';
import { LoadQuestionAnswer, type QuestionAnswerEvent } from './question_answer_event';
import { QuestionAnswerState } from './question_answer_state';
import {
  QuestionAnswerCompleted,
  QuestionAnswerError,
  QuestionAnswerLoading,
} from './question_answer_status';

/** The last question list, shared by the students' and the administrator's screens. */
export class QuestionAnswerBloc extends Bloc<QuestionAnswerEvent, QuestionAnswerState> {
  constructor(private readonly getQuestionAnswerUseCase: GetQuestionAnswerUseCase) {
    super(new QuestionAnswerState(new QuestionAnswerLoading()));
    this.on(LoadQuestionAnswer, async (event, emit) => {
      emit(this.state.copyWith({ newStatus: new QuestionAnswerLoading() }));
      const result = await this.getQuestionAnswerUseCase.call(event.name);
      emit(
        this.state.copyWith({
          newStatus: result.isSuccess()
            ? new QuestionAnswerCompleted(result.data)
            : new QuestionAnswerError(result.error ?? ''),
        }),
      );
    });
  }
}
