import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import { NoParams } from '@/core/usecase/no_params';
import type { GetEditorListUseCase } from '../../domain/use_cases/get_editor_list_use_case';
import type {
  MoveScenarioParams,
  MoveScenarioUseCase,
} from '../../domain/use_cases/move_scenario_use_case';
import {
  EditorListCompleted,
  EditorListError,
  EditorListLoading,
  type EditorListStatus,
} from './editor_list_status';

export class LoadEditorList {}

/** Moves one scenario a place up or down, then shows the list in its new order. */
export class MoveEditorScenario {
  constructor(readonly params: MoveScenarioParams) {}
}

export class EditorListState {
  constructor(
    readonly status: EditorListStatus,
    /** Why the last move was refused; null when it went through or none was asked. */
    readonly moveFailure: string | null = null,
  ) {}
}

export class EditorListBloc extends Bloc<LoadEditorList | MoveEditorScenario, EditorListState> {
  readonly #lists = new LatestRequest();

  constructor(
    private readonly getEditorListUseCase: GetEditorListUseCase,
    private readonly moveScenarioUseCase: MoveScenarioUseCase,
  ) {
    super(new EditorListState(new EditorListLoading()));
    // The list stays on screen while it moves, so the button pressed keeps the focus.
    this.on(MoveEditorScenario, async (event, emit) => {
      const moved = await this.moveScenarioUseCase.call(event.params);
      if (!moved.isSuccess()) {
        emit(new EditorListState(this.state.status, moved.error ?? ''));
        return;
      }
      const result = await this.#lists.reply(this.getEditorListUseCase.call(new NoParams()));
      if (result === superseded) return;
      emit(
        new EditorListState(
          result.isSuccess() ? new EditorListCompleted(result.data) : this.state.status,
          result.isSuccess() ? null : (result.error ?? ''),
        ),
      );
    });
    this.on(LoadEditorList, async (_event, emit) => {
      emit(new EditorListState(new EditorListLoading()));
      const result = await this.#lists.reply(this.getEditorListUseCase.call(new NoParams()));
      if (result === superseded) return;
      emit(
        new EditorListState(
          result.isSuccess()
            ? new EditorListCompleted(result.data)
            : new EditorListError(result.error ?? ''),
        ),
      );
    });
  }
}
