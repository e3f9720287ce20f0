/*
 * Mounts a home feature page for a test over a scenario service whose replies the test releases
 * one by one. A page's load goes through the bloc and the use case to the held repository and
 * waits there until the test answers it by index. The bloc, the repository and the play flag
 * handed back are the ones the page was given, so a test can drive them and read them from
 * outside.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { provide } from '@/core/bloc/bloc_registry';
import type { AppPages } from '@/core/navigation/app_pages';
import type { DataState } from '@/core/resources/data_state';
import { renderPage } from '@/core/widgets/chrome_test_kit';
import { HeldCalls } from '@/test/held_calls';
import { ScenarioEntities } from '../domain/entities/senario_entities';
import { ScenarioRepository } from '../domain/repository/senario_repository';
import { GetScenarioesUseCase } from '../domain/use_cases/get_scenarioes_use_case';
import { PlayerCubit } from './bloc/bloc/cubit/choose_cubit';
import { ScenarioBloc } from './bloc/bloc/scenario_bloc';

/** A scenario list service the test answers by hand. */
export class HeldScenarioRepository extends ScenarioRepository {
  readonly held = new HeldCalls<undefined, DataState<ScenarioEntities[]>>();
  fetchSenarioData(): Promise<DataState<ScenarioEntities[]>> {
    // The request carries no arguments, so a call is recorded as undefined and told apart only by
    // its index: 0 for the first load, 1 for a retry.
    return this.held.take(undefined);
  }
  async answer(index: number, result: DataState<ScenarioEntities[]>): Promise<void> {
    // The reply changes React state, so it is released inside act; the page has rendered the
    // outcome by the time the test goes on.
    await act(() => this.held.answer(index, result));
  }
}

export function scenario(
  name: string,
  media: Partial<Record<'video' | 'image1' | 'image2', string>> = {},
) {
  // A medium not named becomes the "no record" marker, so scenario('الف') has neither video nor
  // pictures.
  return new ScenarioEntities(
    name,
    `خلاصه ${name}`,
    `شرح حال ${name}`,
    media.video ?? 'no record',
    media.image1 ?? 'no record',
    media.image2 ?? 'no record',
  );
}

/** A page of the home feature over a held scenario service and a fresh play flag. */
export function renderHomePage(
  page: ReactNode,
  pages: Partial<AppPages> = {},
  repository = new HeldScenarioRepository(),
  bloc = new ScenarioBloc(new GetScenarioesUseCase(repository)),
) {
  const player = new PlayerCubit();
  const view = renderPage(
    page,
    [provide(ScenarioBloc, () => bloc), provide(PlayerCubit, () => player)],
    pages,
  );
  // A caller that passes its own bloc must also pass the repository behind it, otherwise the
  // repository returned here is not the one the page asks.
  return { ...view, repository, bloc, player };
}
