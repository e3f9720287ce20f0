/*
 * Connects the news request to its decoder. `readJsonReply` receives the request as a function,
 * along with the decoder for the body, and turns the outcome into a `DataState`, including failed
 * requests and undecodable bodies.
 */
import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { ScenarioNewsEntities } from '../../domain/entities/scenario_news_entities';
import { NewsRepository } from '../../domain/repository/news_repository';
import type { ApiNews } from '../data_source/remote/api_news';
import { scenarioNewsFromJson } from '../model/scenario_news';

export class NewsRepositoryImpl extends NewsRepository {
  constructor(readonly api: ApiNews) {
    super();
  }

  fetchNews(): Promise<DataState<ScenarioNewsEntities[]>> {
    return readJsonReply(() => this.api.getNews(), scenarioNewsFromJson);
  }
}
