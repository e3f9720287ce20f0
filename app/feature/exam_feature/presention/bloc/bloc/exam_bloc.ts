/*
 * Turns requests for a section's list or an option's answer into exam states. Each handler emits a
 * loading status, awaits its use case through a LatestRequest of its own, then emits the result
 * unless a newer request of that kind was made meanwhile. The two handlers share one state, but
 * each replaces only its own half.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import { type SeenSections, seenSections } from '@/core/news/seen_sections';
import { session } from '@/core/session/session_values';
import type { GetAnswerUseCases } from '@/feature/exam_feature/domain/use_cases/get_answer_use_cases';
import type { GetQuestionUseCase } from '@/feature/exam_feature/domain/use_cases/get_question_use_case';
import { AnswerCompleted, AnswerError, AnswerLoading } from './answer_status';
import { type ExamEvent, LoadAnswer, LoadQuestion } from './exam_event';
import { ExamState } from './exam_state';
import { QuestionComplete, QuestionError, QuestionLoading } from './question_status';

export class ExamBloc extends Bloc<ExamEvent, ExamState> {
  // A slow reply for an earlier section or option must not replace the one asked for since.
  readonly #questionRequests = new LatestRequest();
  /**
   * Separate from the list's tracker, so loading a list leaves a pending answer valid, and the
   * other way round.
   */
  readonly #answerRequests = new LatestRequest();

  constructor(
    private readonly getQuestionUseCase: GetQuestionUseCase,
    private readonly getAnswerUseCases: GetAnswerUseCases,
    private readonly seen: SeenSections = seenSections,
  ) {
    super(new ExamState(new QuestionLoading(), new AnswerLoading()));
    // Each emission starts from the state of that moment, so neither handler undoes the other's status.
    this.on(LoadQuestion, async (event, emit) => {
      emit(this.state.copywith({ newQuestionStatus: new QuestionLoading() }));
      const result = await this.#questionRequests.reply(this.getQuestionUseCase.call(event.params));
      // This must come before the mark below: a dropped list was never shown, so it must not make
      // its section count as seen.
      if (result === superseded) return;
      // The section's list is open before the student: the section counts as seen.
      if (result.isSuccess() && event.params.preview === undefined) {
        // Previews do not reach this record. The user is read from the session now, after the
        // wait, not when the load was asked for.
        this.seen.mark(session.userMobile, event.params.scenario, event.params.section);
      }
      emit(
        this.state.copywith({
          newQuestionStatus: result.isSuccess()
            ? new QuestionComplete(result.data, event.params)
            : new QuestionError(result.error ?? '', event.params),
        }),
      );
    });
    this.on(LoadAnswer, async (event, emit) => {
      emit(this.state.copywith({ newAnswerStatus: new AnswerLoading() }));
      const result = await this.#answerRequests.reply(
        this.getAnswerUseCases.call(event.id, event.preview),
      );
      if (result === superseded) return;
      emit(
        this.state.copywith({
          newAnswerStatus: result.isSuccess()
            ? new AnswerCompleted(result.data, event.id)
            : new AnswerError(result.error ?? '', event.id),
        }),
      );
    });
  }
}
