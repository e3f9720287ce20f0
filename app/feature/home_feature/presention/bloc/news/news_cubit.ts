import { Cubit } from '@/core/bloc/cubit';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import type { AnswerNewsCubit } from '@/core/news/answer_news_cubit';
import { type SeenSections, seenSections } from '@/core/news/seen_sections';
import { session } from '@/core/session/session_values';
import { NoParams } from '@/core/usecase/no_params';
import { ScenarioNewsEntities } from '../../../domain/entities/scenario_news_entities';
import type { GetNewsUseCase } from '../../../domain/use_cases/get_news_use_case';
import { NewsState } from './news_state';
import { NewsCompleted, NewsError, NewsInitial, NewsLoading } from './news_status';

/** Coming back to the app asks again at most this often. */
export const foregroundRefreshMs = 60_000;

export interface NewsClock {
  now(): number;
  /** True while the app is in the background: nothing is sent then. */
  isHidden(): boolean;
}

export const browserNewsClock: NewsClock = {
  now: () => Date.now(),
  isHidden: () => globalThis.document?.visibilityState === 'hidden',
};

/**
 * The signed-in student's news per scenario. It publishes the answers part to the app-wide
 * `AnswerNewsCubit`, for the drawer and the app icon.
 */
export class NewsCubit extends Cubit<NewsState> {
  readonly #loads = new LatestRequest();
  #lastAsked: number | undefined;
  /** A load was asked for while the app was hidden. */
  #pending = false;

  constructor(
    private readonly getNewsUseCase: GetNewsUseCase,
    private readonly answerNews: AnswerNewsCubit,
    private readonly clock: NewsClock = browserNewsClock,
    private readonly seen: SeenSections = seenSections,
  ) {
    super(new NewsState(new NewsInitial(), undefined));
  }

  /** A new home page, so perhaps another student: forget what was known, drop replies on the way. */
  reset(): void {
    this.#loads.drop();
    this.#lastAsked = undefined;
    this.#pending = false;
    this.emit(new NewsState(new NewsInitial(), undefined));
    this.answerNews.clear();
  }

  async load(): Promise<void> {
    if (this.clock.isHidden()) {
      this.#pending = true;
      return;
    }
    this.#pending = false;
    this.#lastAsked = this.clock.now();
    this.emit(new NewsState(new NewsLoading(), this.state.news));
    const result = await this.#loads.reply(this.getNewsUseCase.call(new NoParams()));
    if (result === superseded) return;
    if (result.isSuccess()) {
      // The service counts sections with an answer opened; this device also knows the sections
      // whose list was opened.
      const news = result.data.map((n) => {
        const listed = this.seen.count(session.userMobile, n.name);
        return listed <= n.sections
          ? n
          : new ScenarioNewsEntities(n.name, n.newAnswers, n.newestAnswer, listed);
      });
      this.emit(new NewsState(new NewsCompleted(news), news));
      this.answerNews.publish(
        news.map((n) => ({
          scenarioName: n.name,
          count: n.newAnswers,
          newestAnswer: n.newestAnswer,
        })),
      );
    } else {
      this.emit(new NewsState(new NewsError(result.error ?? ''), this.state.news));
    }
  }

  /** The app came back to the foreground. */
  async refreshIfStale(): Promise<void> {
    if (this.clock.isHidden()) return;
    const last = this.#lastAsked;
    // Before the first load there is nothing to refresh: the scenario list's arrival asks.
    if (!this.#pending && (last === undefined || this.clock.now() - last < foregroundRefreshMs)) {
      return;
    }
    await this.load();
  }
}
