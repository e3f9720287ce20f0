/** What the home screen hands to the scenario screen; "no record" may stand in the last three. */
export class ScenarioParams {
  constructor(
    readonly name: string,
    readonly question: string,
    readonly video: string,
    readonly image1: string,
    readonly image2: string,
  ) {}
}
