import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { ScenarioEntities } from '@/feature/home_feature/domain/entities/senario_entities';
import { ScenarioRepository } from '@/feature/home_feature/domain/repository/senario_repository';
import { GetScenarioesUseCase } from '@/feature/home_feature/domain/use_cases/get_scenarioes_use_case';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { ScenarioBloc } from './scenario_bloc';
import { LoadSenarioesList } from './scenario_event';
import { ScenarioCompleted, ScenarioError, ScenarioLoading } from './scenario_status';

class HeldScenarioRepository extends ScenarioRepository {
  readonly held = new HeldCalls<undefined, DataState<ScenarioEntities[]>>();
  fetchSenarioData(): Promise<DataState<ScenarioEntities[]>> {
    return this.held.take(undefined);
  }
}

function build() {
  const repository = new HeldScenarioRepository();
  const bloc = new ScenarioBloc(new GetScenarioesUseCase(repository));
  return { repository, bloc, states: recordStates(bloc) };
}

const first = [new ScenarioEntities('الف'), new ScenarioEntities('ب')];
const second = [new ScenarioEntities('ج')];

describe('ScenarioBloc', () => {
  it('starts at loading', () => {
    expect(build().bloc.state.scenarioStatus).toStrictEqual(new ScenarioLoading());
  });

  it('two loads in a row: loading, result, loading, result; the second replaces the first', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadSenarioesList());
    await repository.held.answer(0, new DataSuccess(first));
    bloc.add(new LoadSenarioesList());
    await repository.held.answer(1, new DataSuccess(second));
    expect(states.map((s) => s.scenarioStatus)).toStrictEqual([
      new ScenarioLoading(),
      new ScenarioCompleted(first),
      new ScenarioLoading(),
      new ScenarioCompleted(second),
    ]);
    expect(bloc.state).toBe(states[3]);
  });

  it('a failure ends in the error status with its text', async () => {
    const { repository, bloc, states } = build();
    bloc.add(new LoadSenarioesList());
    await repository.held.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    expect(states.map((s) => s.scenarioStatus)).toStrictEqual([
      new ScenarioLoading(),
      new ScenarioError('لطفا اتصال اینترنت خود را بررسی کنید'),
    ]);
  });
});
