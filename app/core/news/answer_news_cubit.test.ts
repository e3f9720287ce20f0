/*
 * Checks how news entries are summed and ranked, and how the cubit passes its changes on. The
 * state class is tested directly on lists of entries. The cubit is built with a badge that logs
 * counts, beside a recorder of emitted states, so the two logs can be compared after each change.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '@/test/record_states';
import { AnswerNewsCubit, type AnswerNewsEntry, AnswerNewsState } from './answer_news_cubit';

const entry = (scenarioName: string, count: number, newestAnswer?: string): AnswerNewsEntry => ({
  scenarioName,
  count,
  newestAnswer,
});

function build() {
  const badge: number[] = [];
  const cubit = new AnswerNewsCubit({ show: (count) => badge.push(count) });
  return { cubit, badge, states: recordStates(cubit) };
}

describe('AnswerNewsState', () => {
  // Fixed-width dates compare correctly as plain strings: '2026-03-01 10:00:00' sorts after
  // '2026-03-01 09:00:00'. In the first row with news the total is 1 + 3 + 1 = 5.
  it.each<[string, AnswerNewsEntry[], number, string | undefined]>([
    ['nothing', [], 0, undefined],
    ['only scenarios without news', [entry('الف', 0), entry('ب', 0)], 0, undefined],
    [
      'the most recent answer wins',
      [
        entry('الف', 1, '2026-03-01 09:00:00'),
        entry('ب', 3, '2026-03-01 10:00:00'),
        entry('ج', 1, '2026-02-28 23:00:00'),
      ],
      5,
      'ب',
    ],
    [
      'the earlier in the list on a tie',
      [entry('الف', 1, '2026-03-01 09:00:00'), entry('ب', 1, '2026-03-01 09:00:00')],
      2,
      'الف',
    ],
    [
      'a scenario without news never wins',
      [entry('الف', 0, '2026-03-02 09:00:00'), entry('ب', 1, '2026-03-01 09:00:00')],
      1,
      'ب',
    ],
  ])('%s', (_case, entries, total, newest) => {
    const state = new AnswerNewsState(entries);
    expect(state.total).toBe(total);
    expect(state.newestScenario).toBe(newest);
  });
});

describe('AnswerNewsCubit', () => {
  it('seen clears one scenario, moves the newest to the next, and the icon follows', () => {
    const { cubit, badge, states } = build();
    cubit.publish([entry('الف', 1, '2026-03-01 09:00:00'), entry('ب', 2, '2026-03-01 10:00:00')]);
    cubit.seen('ب');
    // Reading the second scenario sets its count to 0, so the total drops from 1 + 2 = 3 to 1 and
    // the other scenario becomes the newest.
    expect(states.map((s) => [s.total, s.newestScenario])).toEqual([
      [3, 'ب'],
      [1, 'الف'],
    ]);
    expect(badge).toEqual([3, 1]);
  });

  it('seen of a scenario without news emits nothing', () => {
    const { cubit, states } = build();
    cubit.publish([entry('الف', 0)]);
    cubit.seen('الف');
    cubit.seen('ناشناخته');
    // The one state comes from publish: seen returns early for a zero count and for an unknown
    // name alike.
    expect(states).toHaveLength(1);
  });

  it('clear empties the news and the icon', () => {
    const { cubit, badge } = build();
    cubit.publish([entry('الف', 4, '2026-03-01 09:00:00')]);
    cubit.clear();
    expect(cubit.state.total).toBe(0);
    expect(badge).toEqual([4, 0]);
  });
});
