/** One student's question with the teacher's answer. */
export class QuestionAnswerEntities {
  constructor(
    readonly id: string | undefined,
    readonly scenarioName: string | undefined,
    readonly question: string | undefined,
    readonly answer: string | undefined,
    /** The sender as the service records it. */
    readonly user: string | undefined,
    readonly date: Date,
  ) {}
}
