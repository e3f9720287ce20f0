export abstract class QuestionAnswerEvent {}

export class LoadQuestionAnswer extends QuestionAnswerEvent {
  /** A scenario's name, or "show no answer". */
  constructor(readonly name: string) {
    super();
  }
}
