/** One write: a new question, a teacher's answer or a deletion, told apart by the two flags. */
export class UserQuestionParams {
  constructor(
    readonly user: string,
    readonly scenarioName: string,
    readonly question: string,
    readonly isInsert: boolean,
    /** Wins over isInsert. */
    readonly isDelete: boolean,
    /** "0" for a new question. */
    readonly id: string,
    /**
     * One per user action (see RepeatableAction): a resend of it carries the same, and the
     * service stores it once. Empty sends none.
     */
    readonly requestId: string = '',
  ) {}
}
