/** The graded answer of one option. */
export class AnswerEntities {
  constructor(
    readonly answer?: string,
    /** "ندارد" when there is no further explanation. */
    readonly description?: string,
    /** "sad", "smile", or anything else for indifferent. */
    readonly point?: string,
    /** Picture names joined by "-", or "no record"; the same for answerImage2. */
    readonly answerImage1?: string,
    readonly answerImage2?: string,
  ) {}
}
