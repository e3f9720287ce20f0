import { Cubit } from '@/core/bloc/cubit';
import { type AppBadge, browserAppBadge } from './app_badge';

/** New answers to the student's own questions about one scenario. */
export interface AnswerNewsEntry {
  readonly scenarioName: string;
  readonly count: number;
  /** When the newest of them was written, in the service's fixed-width date format. */
  readonly newestAnswer: string | undefined;
}

export class AnswerNewsState {
  constructor(readonly entries: readonly AnswerNewsEntry[]) {}

  get total(): number {
    return this.entries.reduce((sum, e) => sum + e.count, 0);
  }

  /** The scenario with the most recent new answer; the earlier in the list on a tie. */
  get newestScenario(): string | undefined {
    let best: AnswerNewsEntry | undefined;
    for (const e of this.entries) {
      if (e.count <= 0) continue;
      if (best === undefined || (e.newestAnswer ?? '') > (best.newestAnswer ?? '')) best = e;
    }
    return best?.scenarioName;
  }
}

/**
 * What the home page last learned of new answers, for the parts of the app outside it: the
 * drawer's questions row and the installed app's icon.
 */
export class AnswerNewsCubit extends Cubit<AnswerNewsState> {
  readonly #badge: AppBadge;

  constructor(badge: AppBadge = browserAppBadge) {
    super(new AnswerNewsState([]));
    this.#badge = badge;
  }

  publish(entries: readonly AnswerNewsEntry[]): void {
    this.#set(new AnswerNewsState(entries));
  }

  /** The student has just read this scenario's answers. */
  seen(scenarioName: string): void {
    if (!this.state.entries.some((e) => e.scenarioName === scenarioName && e.count > 0)) return;
    this.#set(
      new AnswerNewsState(
        this.state.entries.map((e) =>
          e.scenarioName === scenarioName ? { ...e, count: 0, newestAnswer: undefined } : e,
        ),
      ),
    );
  }

  clear(): void {
    this.#set(new AnswerNewsState([]));
  }

  #set(state: AnswerNewsState): void {
    this.emit(state);
    this.#badge.show(state.total);
  }
}
