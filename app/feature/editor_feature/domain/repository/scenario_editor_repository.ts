import type { DataState } from '@/core/resources/data_state';
import type { EditorListItemEntities } from '../entities/editor_list_item_entities';
import type { ApplyResultEntities, SaveResultEntities } from '../entities/save_result_entities';
import type {
  EditorScenarioEntities,
  ScenarioDraftEntities,
} from '../entities/scenario_draft_entities';
import type { MediaSlotKind, UploadedMediaEntities } from '../entities/uploaded_media_entities';

export abstract class ScenarioEditorRepository {
  abstract fetchList(): Promise<DataState<EditorListItemEntities[]>>;
  abstract fetchScenario(id: string): Promise<DataState<EditorScenarioEntities>>;
  /** `id` is '' for a scenario not saved yet. */
  abstract save(id: string, draft: ScenarioDraftEntities): Promise<DataState<SaveResultEntities>>;
  abstract publish(id: string, publish: boolean): Promise<DataState<string>>;
  abstract remove(id: string): Promise<DataState<string>>;
  /** Students read the scenario's staged edit from now on. */
  abstract applyChanges(id: string): Promise<DataState<ApplyResultEntities>>;
  /** Forgets the staged edit; students' text was never touched. */
  abstract discardChanges(id: string): Promise<DataState<string>>;
  /** Swaps the scenario with its neighbour in the list students see. */
  abstract move(id: string, direction: 'up' | 'down'): Promise<DataState<string>>;
  abstract upload(
    kind: MediaSlotKind,
    file: Blob,
    onProgress: (share: number) => void,
  ): Promise<DataState<UploadedMediaEntities>>;
}
