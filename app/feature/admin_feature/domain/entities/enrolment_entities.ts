/** What became of each number of a pasted list. */
export class EnrolmentEntities {
  constructor(
    readonly added: readonly string[],
    readonly already: readonly string[],
    readonly unknown: readonly string[],
  ) {}
}
