import type { ScenarioNewsEntities } from '../../../domain/entities/scenario_news_entities';

export abstract class NewsStatus {}

/** Nothing asked since the home page opened (also the first status). */
export class NewsInitial extends NewsStatus {}

export class NewsLoading extends NewsStatus {}

export class NewsCompleted extends NewsStatus {
  constructor(readonly news: readonly ScenarioNewsEntities[]) {
    super();
  }
}

export class NewsError extends NewsStatus {
  constructor(readonly message: string) {
    super();
  }
}
