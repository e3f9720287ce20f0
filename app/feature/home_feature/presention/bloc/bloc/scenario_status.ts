import type { ScenarioEntities } from '@/feature/home_feature/domain/entities/senario_entities';
import type { LoadSenarioesList } from './scenario_event';

export abstract class ScenarioStatus {}

/** Also the first status. */
export class ScenarioLoading extends ScenarioStatus {}

export class ScenarioCompleted extends ScenarioStatus {
  constructor(
    readonly scenarioEntities: readonly ScenarioEntities[],
    /** The load this list answers, so a screen can tell its own reply from an older one. */
    readonly request: LoadSenarioesList,
  ) {
    super();
  }
}

export class ScenarioError extends ScenarioStatus {
  constructor(
    readonly message: string,
    readonly request: LoadSenarioesList,
  ) {
    super();
  }
}
