import type { ScenarioEntities } from '@/feature/home_feature/domain/entities/senario_entities';

export abstract class ScenarioStatus {}

/** Also the first status. */
export class ScenarioLoading extends ScenarioStatus {}

export class ScenarioCompleted extends ScenarioStatus {
  constructor(readonly scenarioEntities: readonly ScenarioEntities[]) {
    super();
  }
}

export class ScenarioError extends ScenarioStatus {
  constructor(readonly message: string) {
    super();
  }
}
