/*
 * Renders the exam screen with held repositories and follows it as a user would: moving between
 * sections, leaving, and reading the option list while it loads, fills or fails. renderExam opens
 * a scenario at a section index and returns the held questions, which a test answers by call
 * number. Until a test does so, the list stays loading. The first group covers moving through the
 * five sections, the second the list itself.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';
import { renderExam } from '@/feature/exam_feature/test/exam_test_kit';
import { placeholderRows } from '../widgets/question_list';

const scenario = 'درد ناگهانی پهلوی چپ';
const connectionFailure = 'لطفا اتصال اینترنت خود را بررسی کنید';
const historyOptions = [new QuestionEntities('شروع درد', '11'), new QuestionEntities('تب', '12')];
const examOptions = [
  new QuestionEntities('لمس شکم', '21'),
  new QuestionEntities('معاینه بیضه', '22'),
  new QuestionEntities('فشار خون', '23'),
];

/**
 * Matched by the start of its name, since the button also shows the next section's title. It is a
 * query that may give null, because the last section has no such button.
 */
const forwardButton = () => screen.queryByRole('button', { name: /^بخش بعد/ });
const heading = () => screen.getByRole('heading', { level: 1 });
const optionRows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
/**
 * A missing container counts as 0, so the same helper serves the loading and the loaded checks.
 */
const placeholders = () => screen.queryByTestId('question-placeholders')?.children.length ?? 0;

describe('ExamScreen sections', () => {
  // The sections have the fixed order listed here, 0 to 4. The forward button offers the one at
  // index + 1, and null marks the last section, where there is no button.
  it.each([
    [0, 'شرح حال', 'معاینه'],
    [1, 'معاینه', 'بررسی آزمایشگاهی'],
    [2, 'بررسی آزمایشگاهی', 'تصویر برداری'],
    [3, 'تصویر برداری', 'درمان'],
    [4, 'درمان', null],
  ])(
    'opened at index %i it asks for and shows "%s", forward offers %j',
    async (index, title, next) => {
      const { questions } = await renderExam(scenario, index);
      // Comparing the whole list of calls also proves that opening makes exactly one request.
      // toEqual ignores classes and undefined keys, so params without a draft match this plain
      // object.
      expect(questions.held.calls.map((c) => c.args)).toEqual([{ scenario, section: title }]);
      expect(heading()).toHaveTextContent(title);
      expect(document.title).toBe(`${title} — Kalvaro`);
      if (next === null) expect(forwardButton()).toBeNull();
      else expect(forwardButton()).toHaveTextContent(next);
    },
  );

  it('on the last section the blank forward place does nothing when tapped', async () => {
    const { questions, user } = await renderExam(scenario, 4);
    const bar = heading().parentElement;
    if (!bar) throw new Error('the heading stands in the section bar');
    // The bar's last child stands where the forward button would be. It is found by position,
    // since there is no forward button to look up by name.
    const blank = bar.lastElementChild;
    if (!(blank instanceof HTMLElement)) throw new Error('the bar ends with the forward place');
    await user.click(blank);
    expect(questions.sections).toEqual(['درمان']);
    expect(heading()).toHaveTextContent('درمان');
  });

  it('four steps from the first section load the other four in order, once each', async () => {
    const { questions, user } = await renderExam(scenario, 0);
    for (let step = 0; step < 4; step += 1) {
      const forward = forwardButton();
      if (!forward) throw new Error(`no forward control at step ${step}`);
      await user.click(forward);
    }
    expect(questions.sections).toEqual([
      'شرح حال',
      'معاینه',
      'بررسی آزمایشگاهی',
      'تصویر برداری',
      'درمان',
    ]);
    expect(heading()).toHaveTextContent('درمان');
    expect(forwardButton()).toBeNull();
    // The control left with the last step; the keyboard stays on the page.
    expect(heading()).toHaveFocus();
  });

  it('taps faster than the screen redraws never step past the last section', async () => {
    const { questions } = await renderExam(scenario, 2);
    const forward = forwardButton();
    if (!forward) throw new Error('no forward control');
    // All six clicks go to the same element in one synchronous loop, so the screen cannot rely on
    // the button having vanished. From index 2, two taps have somewhere to go, 3 and 4, and the
    // other four must do nothing.
    act(() => {
      for (let tap = 0; tap < 6; tap += 1) forward.click();
    });
    expect(questions.sections).toEqual(['بررسی آزمایشگاهی', 'تصویر برداری', 'درمان']);
    expect(heading()).toHaveTextContent('درمان');
  });

  it('exit closes the screen and returns to the scenario page', async () => {
    const { user } = await renderExam(scenario, 1);
    await user.click(screen.getByRole('button', { name: 'خروج' }));
    expect(screen.getByRole('heading', { name: 'سناریو' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'معاینه' })).toBeNull();
  });
});

describe('ExamScreen list', () => {
  it('shows exactly seven placeholders while loading and tells screen readers so', async () => {
    await renderExam(scenario, 1);
    // The number is written out, not taken from placeholderRows, so changing that constant fails
    // this test.
    expect(placeholders()).toBe(7);
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری');
    expect(optionRows()).toEqual([]);
  });

  it('shows one row per option in reply order, each opening as a button', async () => {
    const { questions } = await renderExam(scenario, 1);
    await questions.answer(0, new DataSuccess(examOptions));
    expect(optionRows()).toEqual(['لمس شکم', 'معاینه بیضه', 'فشار خون']);
    expect(screen.getByRole('button', { name: 'معاینه بیضه' })).toBeVisible();
    expect(placeholders()).toBe(0);
  });

  it('leaves out an option without text or id, which could not be shown or asked about', async () => {
    const { questions } = await renderExam(scenario, 1);
    // Three options go in and one row comes out: the first lacks its text and the third its id.
    await questions.answer(
      0,
      new DataSuccess([
        new QuestionEntities(undefined, '1'),
        new QuestionEntities('لمس شکم', '2'),
        new QuestionEntities('تب', undefined),
      ]),
    );
    expect(optionRows()).toEqual(['لمس شکم']);
  });

  it('an empty list shows nothing below the instruction', async () => {
    const { questions } = await renderExam(scenario, 1);
    await questions.answer(0, new DataSuccess([]));
    expect(optionRows()).toEqual([]);
    expect(placeholders()).toBe(0);
    // The loading notice must go as well, or an empty section would look like one still loading.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('on a failure keeps the placeholders, shows the failure, and retry asks again', async () => {
    const { questions, user } = await renderExam(scenario, 1);
    await questions.answer(0, new DataFailed(connectionFailure));
    expect(placeholders()).toBe(placeholderRows);
    expect(screen.getByRole('alert')).toHaveTextContent(connectionFailure);
    await user.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    // Retry repeats the same params as a second call, which is why the next reply is given to call
    // 1.
    expect(questions.held.calls.map((c) => c.args)).toEqual([
      { scenario, section: 'معاینه' },
      { scenario, section: 'معاینه' },
    ]);
    // The alert goes once retry is tapped, before the second reply has come.
    expect(screen.queryByRole('alert')).toBeNull();
    await questions.answer(1, new DataSuccess(examOptions));
    expect(optionRows()).toEqual(['لمس شکم', 'معاینه بیضه', 'فشار خون']);
  });

  it("a slow reply for the section left behind never fills the next section's list", async () => {
    const { questions, user } = await renderExam(scenario, 0);
    const forward = forwardButton();
    if (!forward) throw new Error('no forward control');
    await user.click(forward);
    // Call 0 belongs to the section just left, so even a successful list must leave the
    // placeholders standing.
    await questions.answer(0, new DataSuccess(historyOptions));
    expect(heading()).toHaveTextContent('معاینه');
    expect(optionRows()).toEqual([]);
    expect(placeholders()).toBe(placeholderRows);
    await questions.answer(1, new DataSuccess(examOptions));
    expect(optionRows()).toEqual(['لمس شکم', 'معاینه بیضه', 'فشار خون']);
  });

  it("a late failure of the section left behind never shows on the next section's screen", async () => {
    const { questions, user } = await renderExam(scenario, 0);
    const forward = forwardButton();
    if (!forward) throw new Error('no forward control');
    await user.click(forward);
    // The new section's list is already on the page when the old failure arrives, so the three
    // rows must stay and no alert may appear.
    await questions.answer(1, new DataSuccess(examOptions));
    await questions.answer(0, new DataFailed(connectionFailure));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3);
  });
});
