/*
 * Tests the question screen through what it renders and the load calls it makes, with replies held
 * back until the test gives them. Each test opens the screen, which requests its scenario on
 * mount, and may then answer a call by its index, so loading, failure and success can be looked at
 * one after another. Writes from the ask sheet are held apart from the list loads, so both are
 * counted from 0.
 */
import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { retryLabel } from '@/core/widgets/retry_view';
import type { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';
import { record, renderQuestionPages } from '../../test/question_test_kit';
import { LoadQuestionAnswer } from '../bloc/question_answer_event';
import { teacherLabel } from '../widgets/question_answer_item_widget';
import { QuestionOfAttendScreen } from './question_of_attend_screen';

const scenario = 'درد ناگهانی پهلوی چپ';

function open() {
  return renderQuestionPages(<QuestionOfAttendScreen scenarioName={scenario} />);
}

/**
 * The queryAll form gives an empty array when there are no placeholders, so a length of 0 can be
 * asserted.
 */
const placeholders = () => screen.queryAllByTestId('question-placeholder');
/**
 * A string name must match in full, so this does not find the sheet's send button, whose longer
 * name contains the same word.
 */
const askButton = () => screen.getByRole('button', { name: 'سوال' });

describe('QuestionOfAttendScreen', () => {
  it('has its own heading and asks for the questions of its scenario once', () => {
    const { lists } = open();
    expect(screen.getByRole('heading', { level: 1, name: 'پرسش و پاسخ' })).toBeVisible();
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(lists.held.calls.map((c) => c.args)).toEqual([scenario]);
    expect(document.title).toBe('پرسش و پاسخ — Kalvaro');
  });

  it('while loading shows three placeholders hidden from screen readers, and says it is loading', () => {
    open();
    expect(placeholders()).toHaveLength(3);
    // The placeholders sit under a hidden ancestor, so the status text is what tells a screen
    // reader that the page is loading.
    expect(placeholders()[0]?.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری');
    expect(screen.queryByRole('button', { name: retryLabel })).toBeNull();
  });

  it.each([connectionFailureText, generalFailureText])(
    'after the failure "%s" keeps three placeholders and offers a retry that shows the list',
    async (message) => {
      const { lists } = open();
      await lists.answer(0, new DataFailed<QuestionAnswerEntities[]>(message));
      expect(placeholders()).toHaveLength(3);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      await userEvent.click(screen.getByRole('button', { name: retryLabel }));
      // The retry sends the same scenario as call 1. The alert goes while that call is still
      // unanswered, because the failure is no longer the current status.
      expect(lists.held.calls.map((c) => c.args)).toEqual([scenario, scenario]);
      expect(screen.queryByRole('alert')).toBeNull();
      await lists.answer(1, new DataSuccess([record('1', 'سارا', 'چرا؟', 'چون')]));
      expect(placeholders()).toHaveLength(0);
      expect(screen.getByText('چرا؟')).toBeVisible();
    },
  );

  it('shows every record in reply order, each asker over the question and the teacher over the answer', async () => {
    const { lists } = open();
    await lists.answer(
      0,
      new DataSuccess([
        record('7', 'سارا احمدی', 'سوال اول', 'پاسخ اول'),
        record('3', 'دانشجو', 'سوال دوم', 'پاسخ دوم'),
        record('9', undefined, 'سوال سوم', 'پاسخ سوم'),
      ]),
    );
    const items = within(screen.getByRole('list', { name: 'پرسش ها' })).getAllByRole('listitem');
    // The ids 7, 3 and 9 would come out differently if the screen sorted them, so this pins the
    // reply's order. The third record has no user and gets the fallback label.
    expect(items.map((item) => item.textContent)).toEqual([
      `سارا احمدیسوال اول${teacherLabel}پاسخ اول`,
      `دانشجوسوال دوم${teacherLabel}پاسخ دوم`,
      `دانشجوسوال سوم${teacherLabel}پاسخ سوم`,
    ]);
    expect(placeholders()).toHaveLength(0);
  });

  it('an empty list shows no entries and no placeholders', async () => {
    const { lists } = open();
    await lists.answer(0, new DataSuccess([]));
    // The list element is rendered even when empty, and the spacer at its end carries no listitem
    // role.
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toHaveLength(0);
    expect(placeholders()).toHaveLength(0);
  });

  it('never shows a list or a failure that answers another selecting text', async () => {
    const { lists, listBloc } = open();
    // The screen's own load is call 0 and stays unanswered, so this one is call 1. Its status
    // carries a different name, and the screen takes it as neither its list nor its failure.
    act(() => listBloc.add(new LoadQuestionAnswer('show no answer')));
    await lists.answer(1, new DataSuccess([record('1', 'سارا', 'سوال دیگری', 'پاسخ')]));
    expect(screen.queryByText('سوال دیگری')).toBeNull();
    expect(placeholders()).toHaveLength(3);
    act(() => listBloc.add(new LoadQuestionAnswer('show no answer')));
    await lists.answer(2, new DataFailed<QuestionAnswerEntities[]>(generalFailureText));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the ask button opens the sheet while loading and after a failure', async () => {
    const { lists } = open();
    await userEvent.click(askButton());
    expect(screen.getByRole('dialog', { name: 'ارسال سوال' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
    await lists.answer(0, new DataFailed<QuestionAnswerEntities[]>(connectionFailureText));
    await userEvent.click(askButton());
    expect(screen.getByRole('dialog', { name: 'ارسال سوال' })).toBeVisible();
  });

  it('sending a question and closing the sheet leaves the list as it was', async () => {
    const { lists, writes } = open();
    await lists.answer(0, new DataSuccess([record('1', 'سارا', 'سوال قبلی', 'پاسخ')]));
    const typist = userEvent.setup();
    await typist.click(askButton());
    await typist.type(screen.getByRole('textbox', { name: 'سوال خود را تایپ کنید' }), 'سوال تازه');
    await typist.click(screen.getByRole('button', { name: 'ارسال سوال' }));
    await writes.answer(0, new DataSuccess('success'));
    await typist.click(screen.getByRole('button', { name: 'بستن' }));
    // Still only the load from mounting: a successful write triggers no reload, so the new
    // question does not appear.
    expect(lists.held.calls).toHaveLength(1);
    expect(screen.getByText('سوال قبلی')).toBeVisible();
    expect(screen.queryByText('سوال تازه')).toBeNull();
  });
});
