/*
 * Lets the news use case fetch news without knowing its source.
 */
import type { DataState } from '@/core/resources/data_state';
import type { ScenarioNewsEntities } from '../entities/scenario_news_entities';

export abstract class NewsRepository {
  abstract fetchNews(): Promise<DataState<ScenarioNewsEntities[]>>;
}
