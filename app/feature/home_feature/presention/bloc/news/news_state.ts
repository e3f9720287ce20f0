import type { ScenarioNewsEntities } from '../../../domain/entities/scenario_news_entities';
import type { NewsStatus } from './news_status';

export class NewsState {
  constructor(
    readonly status: NewsStatus,
    /** The last news that arrived; kept while a refresh runs and after one fails. */
    readonly news: readonly ScenarioNewsEntities[] | undefined,
  ) {}
}
