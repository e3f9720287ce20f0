import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import type { DeleteScenarioUseCase } from '../../domain/use_cases/delete_scenario_use_case';
import type { GetEditorScenarioUseCase } from '../../domain/use_cases/get_editor_scenario_use_case';
import type { PublishScenarioUseCase } from '../../domain/use_cases/publish_scenario_use_case';
import type { SaveScenarioUseCase } from '../../domain/use_cases/save_scenario_use_case';
import {
  DeleteScenarioDraft,
  LoadScenarioDraft,
  PublishScenarioDraft,
  SaveScenarioDraft,
  type ScenarioEditorEvent,
} from './scenario_editor_event';
import { ScenarioEditorState } from './scenario_editor_state';
import {
  DraftCompleted,
  DraftError,
  DraftLoading,
  EditorActionCompleted,
  EditorActionError,
  EditorActionLoading,
  EditorSaveCompleted,
} from './scenario_editor_status';

export class ScenarioEditorBloc extends Bloc<ScenarioEditorEvent, ScenarioEditorState> {
  readonly #loads = new LatestRequest();
  readonly #actions = new LatestRequest();

  constructor(
    private readonly getScenario: GetEditorScenarioUseCase,
    private readonly saveScenario: SaveScenarioUseCase,
    private readonly publishScenario: PublishScenarioUseCase,
    private readonly deleteScenario: DeleteScenarioUseCase,
  ) {
    super(new ScenarioEditorState(new DraftLoading('')));

    // Opening another scenario makes the replies for the one before stale, actions included.
    this.on(LoadScenarioDraft, async (event, emit) => {
      this.#loads.drop();
      this.#actions.drop();
      if (event.id === '') {
        emit(new ScenarioEditorState(new DraftCompleted('', null)));
        return;
      }
      emit(new ScenarioEditorState(new DraftLoading(event.id)));
      const result = await this.#loads.reply(this.getScenario.call(event.id));
      if (result === superseded) return;
      emit(
        new ScenarioEditorState(
          result.isSuccess()
            ? new DraftCompleted(event.id, result.data)
            : new DraftError(event.id, result.error ?? ''),
        ),
      );
    });

    this.on(SaveScenarioDraft, async (event, emit) => {
      emit(this.state.copyWith({ action: new EditorActionLoading('save') }));
      const result = await this.#actions.reply(
        this.saveScenario.call({ id: event.id, draft: event.draft }),
      );
      if (result === superseded) return;
      emit(
        this.state.copyWith({
          action: result.isSuccess()
            ? new EditorSaveCompleted(result.data)
            : new EditorActionError('save', result.error ?? ''),
        }),
      );
    });

    this.on(PublishScenarioDraft, async (event, emit) => {
      const kind = event.publish ? 'publish' : 'unpublish';
      emit(this.state.copyWith({ action: new EditorActionLoading(kind) }));
      const result = await this.#actions.reply(
        this.publishScenario.call({ id: event.id, publish: event.publish }),
      );
      if (result === superseded) return;
      emit(
        this.state.copyWith({
          action: result.isSuccess()
            ? new EditorActionCompleted(kind)
            : new EditorActionError(kind, result.error ?? ''),
        }),
      );
    });

    this.on(DeleteScenarioDraft, async (event, emit) => {
      emit(this.state.copyWith({ action: new EditorActionLoading('delete') }));
      const result = await this.#actions.reply(this.deleteScenario.call(event.id));
      if (result === superseded) return;
      emit(
        this.state.copyWith({
          action: result.isSuccess()
            ? new EditorActionCompleted('delete')
            : new EditorActionError('delete', result.error ?? ''),
        }),
      );
    });
  }
}
