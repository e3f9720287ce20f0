/*
 * Checks the order of statuses the scenario bloc emits, above all when loads overlap. The
 * repository holds each request open, so a test decides when and in which order replies arrive.
 * Each test adds load events, answers the held calls by index and compares the recorded states.
 * Call 0 belongs to the first event added, call 1 to the second.
 */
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

/**
 * Takes `undefined` as the argument because a scenario request has none; calls are told apart by
 * index alone.
 */
class HeldScenarioRepository extends ScenarioRepository {
  readonly held = new HeldCalls<undefined, DataState<ScenarioEntities[]>>();
  fetchSenarioData(): Promise<DataState<ScenarioEntities[]>> {
    return this.held.take(undefined);
  }
}

/**
 * Recording begins after construction, so the initial loading status is not among `states`; the
 * first entry comes from the first event.
 */
function build() {
  const repository = new HeldScenarioRepository();
  const bloc = new ScenarioBloc(new GetScenarioesUseCase(repository));
  return { repository, bloc, states: recordStates(bloc) };
}

const first = [new ScenarioEntities('الف'), new ScenarioEntities('ب')];
const second = [new ScenarioEntities('ج')];
const offline = 'لطفا اتصال اینترنت خود را بررسی کنید';

describe('ScenarioBloc', () => {
  it('starts at loading', () => {
    expect(build().bloc.state.scenarioStatus).toStrictEqual(new ScenarioLoading());
  });

  it('two loads one after the other: loading, result, loading, result, each naming its load', async () => {
    const { repository, bloc, states } = build();
    const one = new LoadSenarioesList();
    const two = new LoadSenarioesList();
    bloc.add(one);
    await repository.held.answer(0, new DataSuccess(first));
    bloc.add(two);
    await repository.held.answer(1, new DataSuccess(second));
    expect(states.map((s) => s.scenarioStatus)).toStrictEqual([
      new ScenarioLoading(),
      new ScenarioCompleted(first, one),
      new ScenarioLoading(),
      new ScenarioCompleted(second, two),
    ]);
    const answered = states
      .map((s) => s.scenarioStatus)
      .filter((s) => s instanceof ScenarioCompleted);
    // Two load events have no fields and are equal even under `toStrictEqual`, so which load was
    // answered has to be checked by identity.
    expect(answered[0]?.request).toBe(one);
    expect(answered[1]?.request).toBe(two);
    expect(bloc.state).toBe(states[3]);
  });

  it.each([
    ['the early reply arrives after the later one', [1, 0]],
    ['the early reply arrives first', [0, 1]],
  ])('of two overlapping loads only the later one is answered: %s', async (_name, order) => {
    const { repository, bloc, states } = build();
    const later = new LoadSenarioesList();
    bloc.add(new LoadSenarioesList());
    bloc.add(later);
    const replies = [new DataSuccess(first), new DataSuccess(second)];
    // The index selects both the held call and its reply: with [1, 0], call 1 gets `second` first,
    // then call 0 gets `first`. The fallback is not reached with these indexes.
    for (const call of order)
      await repository.held.answer(call, replies[call] ?? new DataSuccess([]));
    // Each event emits loading at once, hence two in a row. Call 0 adds no state in either order,
    // since the later load had already begun.
    expect(states.map((s) => s.scenarioStatus)).toStrictEqual([
      new ScenarioLoading(),
      new ScenarioLoading(),
      new ScenarioCompleted(second, later),
    ]);
    const status = bloc.state.scenarioStatus;
    expect(status instanceof ScenarioCompleted && status.request).toBe(later);
  });

  it('a superseded failure is dropped as well, and the later list stays', async () => {
    const { repository, bloc, states } = build();
    const later = new LoadSenarioesList();
    bloc.add(new LoadSenarioesList());
    bloc.add(later);
    await repository.held.answer(1, new DataSuccess(second));
    await repository.held.answer(0, new DataFailed(offline));
    expect(states.at(-1)?.scenarioStatus).toStrictEqual(new ScenarioCompleted(second, later));
    // Two loadings and one list; a fourth state would mean that the old failure got through.
    expect(states).toHaveLength(3);
  });

  it('a failure ends in the error status with its text and its load', async () => {
    const { repository, bloc, states } = build();
    const load = new LoadSenarioesList();
    bloc.add(load);
    await repository.held.answer(0, new DataFailed(offline));
    expect(states.map((s) => s.scenarioStatus)).toStrictEqual([
      new ScenarioLoading(),
      new ScenarioError(offline, load),
    ]);
    const status = bloc.state.scenarioStatus;
    // Checked by identity for the same reason as with a completed load.
    expect(status instanceof ScenarioError && status.request).toBe(load);
  });
});
