/*
 * Gives the summary tests a repository whose replies wait for the test, a bloc built on it through
 * the real use case, and a sample summary. Only the repository is replaced, so a test runs the
 * same path from event to status as the app.
 */
import { act } from '@testing-library/react';
import type { DataState } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import {
  ClassShareEntities,
  DebriefEntities,
  DebriefPickEntities,
  DebriefSourceEntities,
} from '../domain/entities/debrief_entities';
import { DebriefRepository } from '../domain/repository/debrief_repository';
import { GetDebriefUseCase } from '../domain/use_cases/get_debrief_use_case';
import { DebriefBloc } from '../presention/bloc/debrief_bloc';

/** A summary service the test answers by hand. */
export class HeldDebriefRepository extends DebriefRepository {
  /**
   * Keeps the requests in the order they were made; the index used for answering counts from 0.
   */
  readonly held = new HeldCalls<string, DataState<DebriefEntities>>();
  fetchDebrief(scenario: string): Promise<DataState<DebriefEntities>> {
    return this.held.take(scenario);
  }

  /** Answers request `index` and lets the page draw what it changed. */
  answer(index: number, result: DataState<DebriefEntities>): Promise<void> {
    // Wrapped in act so that React applies the updates before the test goes on. A test without a
    // page can answer on the held calls directly.
    return act(() => this.held.answer(index, result));
  }
}

export function debriefBloc(repository: DebriefRepository) {
  return new DebriefBloc(new GetDebriefUseCase(repository));
}

export const COLIC = 'قولنج کلیوی';

/** A whole summary, with any part replaced. */
export function summary(parts: Partial<DebriefEntities> = {}): DebriefEntities {
  // The given parts are spread last and win over the sample. A list is replaced whole, not merged:
  // picks given as [] leaves no picks.
  const whole = {
    scenario: COLIC,
    objectives: ['قولنج را از پارگی آنوریسم جدا کنید.', 'نشانه‌های تخلیه‌ی فوری را بشناسید.'],
    sources: [
      new DebriefSourceEntities('EAU Guidelines on Urolithiasis', 'https://uroweb.org/x'),
      new DebriefSourceEntities('Safarinejad 2007', null),
    ],
    debriefState: 'open' as const,
    debrief: 'تب با انسداد یعنی تخلیه‌ی فوری.',
    debriefImages: ['plan.webp'],
    picks: [
      new DebriefPickEntities('شرح حال', 'آیا درد به کشاله ران تیر می‌کشد؟', 'smile'),
      new DebriefPickEntities('درمان', 'پتیدین عضلانی', 'sad'),
    ],
    sectionsLeft: 3,
    classShares: [new ClassShareEntities('شرح حال', 6, 0.5)],
    ...parts,
  };
  // The constructor takes its values by position, so this order must follow the entity's.
  return new DebriefEntities(
    whole.scenario,
    whole.objectives,
    whole.sources,
    whole.debriefState,
    whole.debrief,
    whole.debriefImages,
    whole.picks,
    whole.sectionsLeft,
    whole.classShares,
  );
}
