/*
 * Checks the news cubit together with what it publishes to the shared answer news and the app
 * icon. A held repository lets a test choose when replies arrive, and a clock moved by hand
 * controls time and whether the app is hidden. The tests follow the cubit through loading, failing
 * refreshes, overlapping loads, reset and the return to the foreground. Throughout, the last known
 * news stays in the state until newer news or a reset replaces it.
 */
import { describe, expect, it } from 'vitest';
import { SeenSections } from '@/core/news/seen_sections';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { session } from '@/core/session/session_values';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { ScenarioNewsEntities } from '../../../domain/entities/scenario_news_entities';
import { NewsRepository } from '../../../domain/repository/news_repository';
import { GetNewsUseCase } from '../../../domain/use_cases/get_news_use_case';
import { answerNewsWithBadge, TestNewsClock } from '../../../test/home_test_kit';
import { foregroundRefreshMs, NewsCubit } from './news_cubit';
import type { NewsState } from './news_state';
import { NewsCompleted, NewsError, NewsInitial, NewsLoading } from './news_status';

class Held extends NewsRepository {
  readonly held = new HeldCalls<undefined, DataState<ScenarioNewsEntities[]>>();
  fetchNews() {
    return this.held.take(undefined);
  }
}

const offline = 'لطفا اتصال اینترنت خود را بررسی کنید';
/**
 * The two entries differ in count and time, so that sums and the choice of the newest can be told
 * apart.
 */
const colic = new ScenarioNewsEntities('قولنج', 2, '2026-03-01 11:50:00', 3);
const retention = new ScenarioNewsEntities('احتباس', 1, '2026-03-01 12:10:00', 0);

/**
 * `badge` collects the numbers sent to the app icon in order, and `states` begins after
 * construction, without the initial state.
 */
function build() {
  const repository = new Held();
  const clock = new TestNewsClock();
  const { cubit: answerNews, badge } = answerNewsWithBadge();
  const cubit = new NewsCubit(new GetNewsUseCase(repository), answerNews, clock);
  return { repository, clock, answerNews, badge, cubit, states: recordStates(cubit) };
}

/**
 * Reduces each state to its status class and the scenario names, enough to see both the step and
 * which news it carries.
 */
const summary = (states: NewsState[]) =>
  states.map((s) => [s.status.constructor.name, s.news?.map((n) => n.name)]);

describe('NewsCubit', () => {
  it('starts with nothing known', () => {
    const { cubit } = build();
    expect(cubit.state.status).toBeInstanceOf(NewsInitial);
    expect(cubit.state.news).toBeUndefined();
  });

  it('loads, then publishes the answers part for the drawer and the app icon', async () => {
    const { repository, cubit, states, answerNews, badge } = build();
    // Not awaited yet: the load cannot finish until its held call is answered below.
    const loading = cubit.load();
    await repository.held.answer(0, new DataSuccess([colic, retention]));
    await loading;
    expect(summary(states)).toEqual([
      [NewsLoading.name, undefined],
      [NewsCompleted.name, ['قولنج', 'احتباس']],
    ]);
    // 2 answers for `colic` plus 1 for `retention`.
    expect(answerNews.state.total).toBe(3);
    // `retention` was answered at 12:10, after 11:50 for `colic`, so it wins although its count is
    // lower.
    expect(answerNews.state.newestScenario).toBe('احتباس');
    expect(badge).toEqual([3]);
  });

  it('counts a section whose list this device opened, where the service counts fewer', async () => {
    const repository = new Held();
    const seen = new SeenSections();
    // Marks are kept per mobile number, so the session has to carry the number used for them
    // below.
    session.userMobile = '09121112233';
    for (const section of ['شرح حال', 'معاینه', 'آزمایش', 'تصویر', 'درمان'])
      seen.mark('09121112233', 'احتباس', section);
    seen.mark('09121112233', 'قولنج', 'شرح حال');
    seen.mark('09350000000', 'قولنج', 'معاینه');
    const { cubit: answerNews } = answerNewsWithBadge();
    const cubit = new NewsCubit(
      new GetNewsUseCase(repository),
      answerNews,
      new TestNewsClock(),
      seen,
    );
    const loading = cubit.load();
    await repository.held.answer(0, new DataSuccess([colic, retention]));
    await loading;
    // The larger count wins. For `colic` the service's 3 beats the one section marked under this
    // number; for `retention` the five marked sections beat the service's 0. Answer counts stay as
    // sent.
    expect(cubit.state.news?.map((n) => [n.name, n.sections, n.newAnswers])).toEqual([
      ['قولنج', 3, 2],
      ['احتباس', 5, 1],
    ]);
  });

  it('keeps the last news through a refresh and after a refresh that fails', async () => {
    const { repository, cubit, states, answerNews } = build();
    void cubit.load();
    await repository.held.answer(0, new DataSuccess([colic]));
    void cubit.load();
    await repository.held.answer(1, new DataFailed(offline));
    // The second loading and the error still carry the old list, so a screen can go on showing it
    // during and after a failed refresh.
    expect(summary(states)).toEqual([
      [NewsLoading.name, undefined],
      [NewsCompleted.name, ['قولنج']],
      [NewsLoading.name, ['قولنج']],
      [NewsError.name, ['قولنج']],
    ]);
    expect((cubit.state.status as NewsError).message).toBe(offline);
    // Still the 2 from `colic`: the failure published nothing.
    expect(answerNews.state.total).toBe(2);
  });

  it('drops a reply that a newer load superseded', async () => {
    const { repository, cubit, states } = build();
    void cubit.load();
    void cubit.load();
    // Call 1 is the newer load and is answered first, so the older reply arrives last and must not
    // overwrite it.
    await repository.held.answer(1, new DataSuccess([retention]));
    await repository.held.answer(0, new DataSuccess([colic]));
    expect(summary(states)).toEqual([
      [NewsLoading.name, undefined],
      [NewsLoading.name, undefined],
      [NewsCompleted.name, ['احتباس']],
    ]);
  });

  it('reset forgets the news, clears the app icon and drops a reply still on its way', async () => {
    const { repository, cubit, states, answerNews, badge } = build();
    void cubit.load();
    await repository.held.answer(0, new DataSuccess([colic]));
    void cubit.load();
    // Comes while call 1 is still open, so its later answer belongs to news already forgotten.
    cubit.reset();
    await repository.held.answer(1, new DataSuccess([retention]));
    expect(summary(states)).toEqual([
      [NewsLoading.name, undefined],
      [NewsCompleted.name, ['قولنج']],
      [NewsLoading.name, ['قولنج']],
      [NewsInitial.name, undefined],
    ]);
    expect(answerNews.state.total).toBe(0);
    // 2 from `colic`, then 0 from the reset. A dropped reply sends no number, so `retention` does
    // not add its 1.
    expect(badge).toEqual([2, 0]);
  });

  it('sends nothing while the app is hidden, and asks once it is back whatever the time', async () => {
    const { repository, cubit, clock } = build();
    void cubit.load();
    await repository.held.answer(0, new DataSuccess([colic]));
    clock.hidden = true;
    // Can be awaited without an answer because a hidden app sends no request; a held one would
    // leave the test waiting.
    await cubit.load();
    await cubit.refreshIfStale();
    expect(repository.held.calls).toHaveLength(1);
    clock.hidden = false;
    // One second is too short for an ordinary refresh, so the request below comes from the load
    // skipped while hidden.
    clock.time += 1000;
    void cubit.refreshIfStale();
    expect(repository.held.calls).toHaveLength(2);
  });

  // The last number is the total of requests, the first load included. One millisecond under the
  // limit sends nothing, exactly the limit does, and without an earlier load none is sent.
  it.each([
    ['before the first load', undefined, 0],
    ['a moment after the last request', foregroundRefreshMs - 1, 1],
    ['a minute after the last request', foregroundRefreshMs, 2],
  ])('coming back to the foreground %s asks anew: %s ms', async (_case, elapsed, calls) => {
    const { repository, cubit, clock } = build();
    if (elapsed !== undefined) {
      void cubit.load();
      await repository.held.answer(0, new DataSuccess([colic]));
      clock.time += elapsed;
    }
    void cubit.refreshIfStale();
    // Counted without awaiting, so the request has to leave during the call itself.
    expect(repository.held.calls).toHaveLength(calls);
  });
});
