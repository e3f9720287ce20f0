/** A rotation group as the teacher manages it. */
export class GroupEntities {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    /** Last day the code admits, YYYY-MM-DD; null for no end. */
    readonly until: string | null,
    readonly archived: boolean,
    readonly members: number,
  ) {}
}
