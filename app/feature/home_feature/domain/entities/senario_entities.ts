export class ScenarioEntities {
  constructor(
    readonly name?: string,
    readonly description?: string,
    readonly question?: string,
    /** A file in the service's video folder, or "no record". */
    readonly video?: string,
    /** A file in the service's image folder, or "no record"; the same for image2. */
    readonly image1?: string,
    readonly image2?: string,
  ) {}
}
