/** One option of a section in the class report. */
export class ReportOptionEntities {
  constructor(
    readonly id: string,
    readonly question: string,
    /** "sad", "smile", or any other text for the indifferent grade. */
    readonly point: string,
    /** Students who opened it. */
    readonly opened: number,
    /** Students whose first pick in the section it was. */
    readonly first: number,
  ) {}
}
