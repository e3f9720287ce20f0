import type { PreviewScenario } from './preview_scenario';

/** What the home screen hands to the scenario screen; "no record" may stand in the last three. */
export class ScenarioParams {
  constructor(
    readonly name: string,
    readonly question: string,
    readonly video: string,
    readonly image1: string,
    readonly image2: string,
    /** The editor's saved draft when it previews one; its sections are read from here. */
    readonly preview?: PreviewScenario,
  ) {}
}
