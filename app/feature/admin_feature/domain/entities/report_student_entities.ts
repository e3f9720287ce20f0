/** One active student's row in the class report. */
export class ReportStudentEntities {
  constructor(
    readonly name: string,
    readonly mobile: string,
    readonly sections: number,
    readonly sad: number,
    readonly indifferent: number,
    readonly smile: number,
    /** The service's "YYYY-MM-DD HH:MM:SS" wall-clock time; null when never seen. */
    readonly lastSeen: string | null,
  ) {}
}
