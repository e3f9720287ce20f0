import type { PreviewScenario } from './preview_scenario';

export class ScenarioDetailsParam {
  constructor(
    /** The scenario's name exactly as the list gave it. */
    readonly scenario: string,
    /** The section's request value, e.g. "شرح حال". */
    readonly section: string,
    /** The editor's saved draft, read in place of the service's options; none for students. */
    readonly preview?: PreviewScenario,
  ) {}
}
