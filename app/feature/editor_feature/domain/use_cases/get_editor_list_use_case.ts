/*
 * Fetches the editor's list through the repository. The `NoParams` argument is ignored; it is
 * there to fit the one-argument `call` that use cases share, and the repository's reply is
 * returned unchanged.
 */
import type { DataState } from '@/core/resources/data_state';
import type { NoParams } from '@/core/usecase/no_params';
import type { UseCase } from '@/core/usecase/use_case';
import type { EditorListItemEntities } from '../entities/editor_list_item_entities';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

export class GetEditorListUseCase
  implements UseCase<DataState<EditorListItemEntities[]>, NoParams>
{
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(_params: NoParams): Promise<DataState<EditorListItemEntities[]>> {
    return this.repository.fetchList();
  }
}
