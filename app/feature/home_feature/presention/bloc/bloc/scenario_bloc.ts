/*
 * Loads the scenario list on request and publishes it as a status: loading first, then the list or
 * an error. Both outcomes carry the event that asked for them. Loads may overlap; they share one
 * `LatestRequest`, which lets through the newest reply alone.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import { NoParams } from '@/core/usecase/no_params';
import type { GetScenarioesUseCase } from '@/feature/home_feature/domain/use_cases/get_scenarioes_use_case';
import { LoadSenarioesList, type ScenarioEvent } from './scenario_event';
import { ScenarioState } from './scenario_state';
import { ScenarioCompleted, ScenarioError, ScenarioLoading } from './scenario_status';

export class ScenarioBloc extends Bloc<ScenarioEvent, ScenarioState> {
  readonly #loads = new LatestRequest();

  constructor(private readonly getScenarioesUseCase: GetScenarioesUseCase) {
    super(new ScenarioState(new ScenarioLoading()));
    this.on(LoadSenarioesList, async (event, emit) => {
      // Emitted before the wait, so a reload replaces the previous list with loading at once.
      emit(this.state.copyWith({ newScenarioStatus: new ScenarioLoading() }));
      // Gives `superseded` in place of the result when another load began during the wait.
      const result = await this.#loads.reply(this.getScenarioesUseCase.call(new NoParams()));
      // A newer load has started since: its outcome, not this older one, is the list to show.
      if (result === superseded) return;
      emit(
        this.state.copyWith({
          newScenarioStatus: result.isSuccess()
            ? new ScenarioCompleted(result.data, event)
            : new ScenarioError(result.error ?? '', event),
        }),
      );
    });
  }
}
