export class ScenarioDetailsParam {
  constructor(
    /** The scenario's name exactly as the list gave it. */
    readonly scenario: string,
    /** The section's request value, e.g. "شرح حال". */
    readonly section: string,
  ) {}
}
