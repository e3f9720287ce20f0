/*
 * Turns editor events into use case calls and emits their outcomes as one state with two halves:
 * the draft on screen and the latest action on it. A load replaces the whole state, while save,
 * publish, apply and delete change only the action half, so the form keeps its draft while they
 * run and when they fail. Discard is the exception, since after dropping the edit it reads the
 * scenario again and swaps the draft too. Replies pass through two request trackers, and a handler
 * whose reply comes back as `superseded` ends without emitting.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import type { ApplyChangesUseCase } from '../../domain/use_cases/apply_changes_use_case';
import type { DeleteScenarioUseCase } from '../../domain/use_cases/delete_scenario_use_case';
import type { DiscardChangesUseCase } from '../../domain/use_cases/discard_changes_use_case';
import type { GetEditorScenarioUseCase } from '../../domain/use_cases/get_editor_scenario_use_case';
import type { PublishScenarioUseCase } from '../../domain/use_cases/publish_scenario_use_case';
import type { SaveScenarioUseCase } from '../../domain/use_cases/save_scenario_use_case';
import {
  ApplyScenarioChanges,
  DeleteScenarioDraft,
  DiscardScenarioChanges,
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
  EditorApplyCompleted,
  EditorDiscardCompleted,
  EditorSaveCompleted,
} from './scenario_editor_status';

/** The edit is gone on the service, but the form still shows it. */
export const discardedNotReloadedText =
  'تغییرات کنار گذاشته شد، ولی متن منتشرشده بارگذاری نشد؛ ویرایشگر را دوباره باز کنید';

export class ScenarioEditorBloc extends Bloc<ScenarioEditorEvent, ScenarioEditorState> {
  /**
   * Loads and actions are tracked apart, so starting a save doesn't make a running load stale.
   */
  readonly #loads = new LatestRequest();
  /**
   * Shared by save, publish, apply, discard and delete: the state has room for one action, so only
   * the latest one may report its outcome.
   */
  readonly #actions = new LatestRequest();

  constructor(
    private readonly getScenario: GetEditorScenarioUseCase,
    private readonly saveScenario: SaveScenarioUseCase,
    private readonly publishScenario: PublishScenarioUseCase,
    private readonly deleteScenario: DeleteScenarioUseCase,
    private readonly applyChanges: ApplyChangesUseCase,
    private readonly discardChanges: DiscardChangesUseCase,
  ) {
    // Until the first load event is handled the state is a loading one with an empty id.
    super(new ScenarioEditorState(new DraftLoading('')));

    // Opening another scenario makes the replies for the one before stale, actions included.
    this.on(LoadScenarioDraft, async (event, emit) => {
      // Both drops come before the empty-id return, so a late reply for the previous scenario
      // can't land on a new, blank form either.
      this.#loads.drop();
      this.#actions.drop();
      // A new scenario has nothing to fetch: it goes straight to completed with null, with no
      // loading state in between.
      if (event.id === '') {
        emit(new ScenarioEditorState(new DraftCompleted('', null)));
        return;
      }
      emit(new ScenarioEditorState(new DraftLoading(event.id)));
      const result = await this.#loads.reply(this.getScenario.call(event.id));
      if (result === superseded) return;
      // Built afresh rather than with copyWith, so the action falls back to its initial value and
      // the outcome of an earlier action isn't shown over the newly opened draft.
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
      // `this.state` is read again after the await, so the outcome joins the draft as it is now.
      // The draft half isn't updated by a save; what the service answered is carried in the action
      // alone.
      emit(
        this.state.copyWith({
          action: result.isSuccess()
            ? new EditorSaveCompleted(result.data)
            : new EditorActionError('save', result.error ?? ''),
        }),
      );
    });

    this.on(PublishScenarioDraft, async (event, emit) => {
      // One event serves both directions. With `publish` false, the loading, completed and error
      // states all carry 'unpublish', so a listener can tell which request was answered.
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

    this.on(ApplyScenarioChanges, async (event, emit) => {
      emit(this.state.copyWith({ action: new EditorActionLoading('apply') }));
      const result = await this.#actions.reply(this.applyChanges.call(event.id));
      if (result === superseded) return;
      // A success here means the service answered, not that the changes went out: the result may
      // be a refusal. EditorActionError is kept for a request that failed.
      emit(
        this.state.copyWith({
          action: result.isSuccess()
            ? new EditorApplyCompleted(result.data)
            : new EditorActionError('apply', result.error ?? ''),
        }),
      );
    });

    this.on(DiscardScenarioChanges, async (event, emit) => {
      emit(this.state.copyWith({ action: new EditorActionLoading('discard') }));
      const dropped = await this.#actions.reply(this.discardChanges.call(event.id));
      if (dropped === superseded) return;
      // Nothing was dropped, so the draft stays as it is and the second request is not made.
      if (!dropped.isSuccess()) {
        emit(
          this.state.copyWith({ action: new EditorActionError('discard', dropped.error ?? '') }),
        );
        return;
      }
      // The second step goes through the same tracker, so an action or load begun meanwhile makes
      // this reading stale as well. The state stays at 'discard' loading until it is answered.
      const published = await this.#actions.reply(this.getScenario.call(event.id));
      if (published === superseded) return;
      // Draft and outcome change in one emit, so no listener sees the discard completed beside the
      // old draft. If the reading fails, the old draft stays and a fixed text replaces the
      // service's error, because the discard itself did succeed.
      emit(
        published.isSuccess()
          ? new ScenarioEditorState(
              new DraftCompleted(event.id, published.data),
              new EditorDiscardCompleted(published.data),
            )
          : this.state.copyWith({
              action: new EditorActionError('discard', discardedNotReloadedText),
            }),
      );
    });

    this.on(DeleteScenarioDraft, async (event, emit) => {
      emit(this.state.copyWith({ action: new EditorActionLoading('delete') }));
      const result = await this.#actions.reply(this.deleteScenario.call(event.id));
      if (result === superseded) return;
      // The deleted scenario's draft remains in the state; the completed action is the only sign
      // that it is gone.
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
