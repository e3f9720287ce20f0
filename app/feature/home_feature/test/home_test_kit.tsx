/*
 * Builds what the home feature's tests need: services that answer only when told, a clock moved by
 * hand, sample scenarios and a page rendered over them. renderHomePage wires real blocs and use
 * cases to the held services and returns every piece, so a test can act on the same objects the
 * page uses. A load stays pending until the test calls answer on the matching repository.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { provide } from '@/core/bloc/bloc_registry';
import type { AppPages } from '@/core/navigation/app_pages';
import { AnswerNewsCubit } from '@/core/news/answer_news_cubit';
import type { DataState } from '@/core/resources/data_state';
import { renderPage } from '@/test/chrome_test_kit';
import { HeldCalls } from '@/test/held_calls';
import type { ScenarioNewsEntities } from '../domain/entities/scenario_news_entities';
import { ScenarioEntities } from '../domain/entities/senario_entities';
import { NewsRepository } from '../domain/repository/news_repository';
import { ScenarioRepository } from '../domain/repository/senario_repository';
import { GetNewsUseCase } from '../domain/use_cases/get_news_use_case';
import { GetScenarioesUseCase } from '../domain/use_cases/get_scenarioes_use_case';
import { PlayerCubit } from '../presention/bloc/bloc/cubit/choose_cubit';
import { ScenarioBloc } from '../presention/bloc/bloc/scenario_bloc';
import { type NewsClock, NewsCubit } from '../presention/bloc/news/news_cubit';

/** A scenario list service the test answers by hand. */
export class HeldScenarioRepository extends ScenarioRepository {
  readonly held = new HeldCalls<undefined, DataState<ScenarioEntities[]>>();
  fetchSenarioData(): Promise<DataState<ScenarioEntities[]>> {
    // The request carries no arguments, so undefined stands in its place; the promise stays open
    // until answer settles it.
    return this.held.take(undefined);
  }
  async answer(index: number, result: DataState<ScenarioEntities[]>): Promise<void> {
    // index picks which held call gets the result. act lets React apply the resulting updates
    // before the test goes on to its checks.
    await act(() => this.held.answer(index, result));
  }
}

/** A news service the test answers by hand. */
export class HeldNewsRepository extends NewsRepository {
  readonly held = new HeldCalls<undefined, DataState<ScenarioNewsEntities[]>>();
  fetchNews(): Promise<DataState<ScenarioNewsEntities[]>> {
    return this.held.take(undefined);
  }
  async answer(index: number, result: DataState<ScenarioNewsEntities[]>): Promise<void> {
    await act(() => this.held.answer(index, result));
  }
}

/** A clock the test moves by hand, with the app in the foreground unless told otherwise. */
export class TestNewsClock implements NewsClock {
  /**
   * Stands still until a test assigns a new value, so checks that depend on elapsed time do not
   * hang on the real clock.
   */
  time = 1_000_000;
  hidden = false;
  now(): number {
    return this.time;
  }
  isHidden(): boolean {
    return this.hidden;
  }
}

/** The app-wide answer news, with the app icon's counts written down. */
export function answerNewsWithBadge() {
  // Each shown count is appended, so the array is a history and its last entry is the current
  // count.
  const badge: number[] = [];
  const cubit = new AnswerNewsCubit({ show: (count) => badge.push(count) });
  return { cubit, badge };
}

export function scenario(
  name: string,
  media: Partial<Record<'video' | 'image1' | 'image2', string>> = {},
) {
  // Media left out become 'no record': scenario('a', { video: 'a.mp4' }) has a video and no
  // images.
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
  newsRepository = new HeldNewsRepository(),
) {
  const player = new PlayerCubit();
  const { cubit: answerNews, badge } = answerNewsWithBadge();
  const clock = new TestNewsClock();
  // Takes the same answerNews that is provided to the page below, so what the news cubit reports
  // there is what the page and the badge list see.
  const news = new NewsCubit(new GetNewsUseCase(newsRepository), answerNews, clock);
  // The factories hand over instances made beforehand, which is why the returned objects are the
  // ones the page runs on. A test that passes its own bloc must also pass the repository behind
  // it, or the returned repository is one that bloc never calls.
  const view = renderPage(
    page,
    [
      provide(ScenarioBloc, () => bloc),
      provide(PlayerCubit, () => player),
      provide(NewsCubit, () => news),
      provide(AnswerNewsCubit, () => answerNews),
    ],
    pages,
  );
  return { ...view, repository, bloc, player, newsRepository, news, answerNews, badge, clock };
}
