/*
 * Holds the current scenario status immutably; `copyWith` without a new status keeps the present
 * one.
 */
import type { ScenarioStatus } from './scenario_status';

export class ScenarioState {
  constructor(readonly scenarioStatus: ScenarioStatus) {}

  copyWith(args: { newScenarioStatus?: ScenarioStatus }): ScenarioState {
    return new ScenarioState(args.newScenarioStatus ?? this.scenarioStatus);
  }
}
