import { Bloc } from '@/core/bloc/bloc';
import { NoParams } from '@/core/usecase/no_params';
import type { GetScenarioesUseCase } from '@/feature/home_feature/domain/use_cases/get_scenarioes_use_case';
import { LoadSenarioesList, type ScenarioEvent } from './scenario_event';
import { ScenarioState } from './scenario_state';
import { ScenarioCompleted, ScenarioError, ScenarioLoading } from './scenario_status';

export class ScenarioBloc extends Bloc<ScenarioEvent, ScenarioState> {
  constructor(private readonly getScenarioesUseCase: GetScenarioesUseCase) {
    super(new ScenarioState(new ScenarioLoading()));
    this.on(LoadSenarioesList, async (_event, emit) => {
      emit(this.state.copyWith({ newScenarioStatus: new ScenarioLoading() }));
      const result = await this.getScenarioesUseCase.call(new NoParams());
      emit(
        this.state.copyWith({
          newScenarioStatus: result.isSuccess()
            ? new ScenarioCompleted(result.data)
            : new ScenarioError(result.error ?? ''),
        }),
      );
    });
  }
}
