/** One option of a section. */
export class QuestionEntities {
  constructor(
    readonly question?: string,
    /** Sent back to fetch the option's answer. */
    readonly id?: string,
  ) {}
}
