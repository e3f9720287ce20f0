/*
 * Offers the news as a single call and passes the repository's promise on unchanged, failures
 * included. The parameter is ignored; `NoParams` fills the place that `UseCase` has for one.
 */
import type { DataState } from '@/core/resources/data_state';
import type { NoParams } from '@/core/usecase/no_params';
import type { UseCase } from '@/core/usecase/use_case';
import type { ScenarioNewsEntities } from '../entities/scenario_news_entities';
import type { NewsRepository } from '../repository/news_repository';

export class GetNewsUseCase implements UseCase<DataState<ScenarioNewsEntities[]>, NoParams> {
  constructor(private readonly repository: NewsRepository) {}

  call(_params: NoParams): Promise<DataState<ScenarioNewsEntities[]>> {
    return this.repository.fetchNews();
  }
}
