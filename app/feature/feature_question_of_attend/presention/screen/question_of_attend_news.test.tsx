/*
 * Checks that the question screen zeroes its scenario's news count only when its own list has
 * arrived. The single test publishes counts for two scenarios, fails the first load, retries and
 * then answers the second.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { connectionFailureText } from '@/core/resources/failure_texts';
import { retryLabel } from '@/core/widgets/retry_view';
import type { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';
import { record, renderQuestionPages } from '../../test/question_test_kit';
import { QuestionOfAttendScreen } from './question_of_attend_screen';

const waiting = (scenarioName: string, count: number) => ({
  scenarioName,
  count,
  newestAnswer: '2026-03-01 10:00:00',
});

describe('QuestionOfAttendScreen and the answer news', () => {
  it('clears its scenario once its list has arrived, not before and not on a failure', async () => {
    const { lists, answerNews } = renderQuestionPages(
      <QuestionOfAttendScreen scenarioName="الف" />,
    );
    act(() => answerNews.publish([waiting('الف', 2), waiting('ب', 1)]));
    expect(answerNews.state.total).toBe(3);

    // Load 0 is the one sent on mount; its failure leaves the total at 2 + 1 = 3.
    await lists.answer(0, new DataFailed<QuestionAnswerEntities[]>(connectionFailureText));
    expect(answerNews.state.total).toBe(3);

    await userEvent.setup().click(screen.getByRole('button', { name: retryLabel }));
    expect(answerNews.state.total).toBe(3);
    await lists.answer(1, new DataSuccess([record('1', 'سارا', 'چرا؟', 'چون')]));
    // Load 1 succeeded, so only this screen's entry drops to 0. toEqual treats an undefined
    // newestAnswer like an absent one.
    expect(answerNews.state.entries).toEqual([
      { scenarioName: 'الف', count: 0, newestAnswer: undefined },
      waiting('ب', 1),
    ]);
  });
});
