/*
 * Exercises AnswerToQuestionScreen through what a user sees and clicks, over blocs whose requests
 * the tests answer by hand. `blocs.lists` records the list loads and `blocs.writes` the deletes
 * and answers, both indexed in the order sent. Opening the screen already sends list load 0, which
 * the counts, indexes and slices in the cases allow for. The cases cover the two-line filter, the
 * delete dialog, the answer sheet on a phone-wide window and the answer panel on a desk-wide one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScenarioesList } from '@/core/params/scenario_list';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { QuestionAnswerEntities } from '@/feature/feature_question_of_attend/domain/entities/question_answer_entities';
import { LoadQuestionAnswer } from '@/feature/feature_question_of_attend/presention/bloc/question_answer_event';
import { InsrtQuestion } from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_event';
import { enterText } from '@/test/enter_text';
import { answer, question, questionBlocs, renderPage } from '../../test/admin_test_kit';
import { withScenarioNames } from '../../test/scenario_names';
import { selectedFilter } from '../utils/selected_filter';
import { answererLabel } from '../widgets/question_answer_item_for_admin';
import { AnswerToQuestionScreen, placeholderRows } from './answer_to_questions_screen';

const scenarios = ['سناریو الف', 'سناریو ب', 'سناریو ج'];
const unanswered = 'سوالات بدون پاسخ';
const ask = '.آیا می خواهید این سوال را حذف کنید';
const deleted = '.سوال با موفقیت حذف گردید';
const deleteFailed = 'مشکلی پیش آمده دوباره تلاش کنید';
/**
 * Looked up with `exact: false`, so it may be part of a longer text.
 */
const recorded = '.پاسخ شما ثبت شد و قابل مشاهده می باشد';
const success = new DataSuccess('success');
const failure = new DataFailed<string>('مشکلی پیش آمده دوباره سعی کنید');

withScenarioNames(scenarios);

/**
 * Read once, before any test changes the width, so it can be put back after each of them.
 */
const jsdomWidth = window.innerWidth;
function windowWidth(width: number) {
  // jsdom does no layout, so the width is simply defined on `window`. Without `configurable` the
  // next call could not define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}
// A phone unless a test says otherwise; a desk's window has the answer beside the list.
beforeEach(() => windowWidth(412));
afterEach(() => windowWidth(jsdomWidth));

/**
 * Without an argument each call gets blocs of its own. A test passes blocs in when they must
 * already hold something before the screen opens.
 */
function open(blocs = questionBlocs()) {
  renderPage(<AnswerToQuestionScreen />, blocs.providers);
  return blocs;
}

/**
 * Answers load 0, the one the screen sends on opening.
 */
async function openWith(rows: QuestionAnswerEntities[]) {
  const blocs = open();
  await answer(blocs.lists, 0, new DataSuccess(rows));
  return blocs;
}

const asked = (blocs: ReturnType<typeof questionBlocs>) => blocs.lists.calls.map((c) => c.args);
/**
 * The queryAll form gives an empty array when there is no row, so tests can also assert that none
 * is shown.
 */
const articles = () => screen.queryAllByRole('article');
const line1 = () => screen.getByRole('combobox', { name: /نمایش بر اساس/ });
const line2 = () => screen.getByRole('combobox', { name: /انتخاب سناریو/ });

/**
 * The option is awaited because it is not in the document until the box has opened.
 */
async function choose(box: HTMLElement, option: string) {
  await userEvent.click(box);
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('AnswerToQuestionScreen', () => {
  it('opens on the unanswered questions, whatever the filter was, and shows each row', async () => {
    // The filter lives outside the component and outlasts it, so it is set to something else first
    // to prove that opening resets it.
    selectedFilter.value = 'سناریو ب';
    const blocs = open();
    expect(selectedFilter.value).toBe(unanswered);
    // The request uses this phrase for the unanswered questions, not the label the filter shows.
    expect(asked(blocs)).toEqual(['show no answer']);
    expect(screen.getByText('در حال بارگذاری')).toHaveAttribute('role', 'status');
    expect(screen.getByRole('heading', { level: 1, name: 'پرسش و پاسخ' })).toBeVisible();

    await answer(blocs.lists, 0, new DataSuccess([question('7', { user: 'سارا', answer: '' })]));
    expect(articles()).toHaveLength(1);
    const row = within(articles()[0] as HTMLElement);
    expect(row.getByText('سارا')).toBeVisible();
    expect(row.getByText('سوال 7')).toBeVisible();
    expect(row.getByText('سناریو الف')).toBeVisible();
    expect(row.getByText(answererLabel)).toBeVisible();
    // Compares an element's whole text, which also matches when date and time sit in separate
    // child elements. Numbers are not padded: five past nine reads 9:5.
    expect(row.getByText((_t, el) => el?.textContent === '1402/7/5  9:5')).toBeVisible();
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
  });

  it('a record without an id or texts shows a row whose pen and bin do nothing', async () => {
    const blocs = await openWith([
      new QuestionAnswerEntities(
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        new Date(2024, 2, 20, 10, 30),
      ),
    ]);
    const row = within(articles()[0] as HTMLElement);
    expect(row.getByText(answererLabel)).toBeVisible();
    // Months count from 0 in `Date`, so 2 is March, and 20 March 2024 is the first day of 1403 in
    // the Persian calendar. The selector limits the match to the paragraph, since a wrapper with
    // the same text would match too.
    expect(
      row.getByText((_t, el) => el?.textContent === '1403/1/1  10:30', { selector: 'p' }),
    ).toBeVisible();
    // Both buttons need the question's id to name what they act on, and this record has none.
    for (const button of row.getAllByRole('button')) expect(button).toBeDisabled();
    expect(blocs.writes.calls).toHaveLength(0);
  });

  it('an empty list says there is nothing to show', async () => {
    await openWith([]);
    expect(articles()).toHaveLength(0);
    expect(screen.getByText('سوالی برای نمایش نیست')).toBeVisible();
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
  });

  it('shows placeholders, not a list the container holds for another request', async () => {
    const blocs = questionBlocs();
    // Loads a scenario's list before the screen exists. The screen then asks for the unanswered as
    // load 1, so the list already held answers a different request and must stay hidden until load
    // 1 is answered.
    blocs.questionAnswerBloc.add(new LoadQuestionAnswer('سناریو الف'));
    await blocs.lists.answer(0, new DataSuccess([question('1')]));
    open(blocs);
    expect(articles()).toHaveLength(0);
    await answer(blocs.lists, 1, new DataSuccess([question('2')]));
    expect(articles()).toHaveLength(1);
    expect(screen.getByText('سوال 2')).toBeVisible();
  });

  it('a failed load keeps the placeholders with a retry that asks by the filter again', async () => {
    const blocs = open();
    await choose(line1(), 'سناریوها');
    // Load 0 was sent on opening and is left unanswered; choosing scenarios sent load 1, and that
    // is the one that fails.
    await answer(blocs.lists, 1, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
    // The rows keep their place above the retry; screen readers no longer hear that it loads.
    expect(screen.getByTestId('question-placeholders').children).toHaveLength(placeholderRows);
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    // The retry must ask for the scenario now chosen and not repeat the opening request.
    expect(asked(blocs).at(-1)).toBe('سناریو الف');
  });

  it('line 2 is disabled, still showing its scenario, while line 1 is on the unanswered', async () => {
    open();
    // The box is marked with `aria-disabled`, which toBeDisabled does not look at, so the
    // attribute itself is checked.
    expect(line2()).toHaveAttribute('aria-disabled', 'true');
    expect(line2()).toHaveTextContent('سناریو الف');
    await choose(line1(), 'سناریوها');
    expect(line2()).not.toHaveAttribute('aria-disabled');
  });

  it('with no scenario names, choosing scenarios asks for nothing and says so', async () => {
    // Emptied before the screen opens, so it is never drawn with a scenario to offer.
    ScenarioesList.list = [];
    const blocs = open();
    await choose(line1(), 'سناریوها');
    expect(asked(blocs)).toEqual(['show no answer']);
    expect(line2()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getAllByText('سناریویی در دسترس نیست')).toHaveLength(2);
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
    await choose(line1(), unanswered);
    // The second entry comes from going back to the unanswered; choosing scenarios in between
    // added nothing.
    expect(asked(blocs)).toEqual(['show no answer', 'show no answer']);
  });

  it.each<[string, [line: 1 | 2, option: string][], string[], string]>([
    ['to scenarios loads what line 2 shows', [[1, 'سناریوها']], ['سناریو الف'], 'سناریو الف'],
    [
      'a scenario in line 2',
      [
        [1, 'سناریوها'],
        [2, 'سناریو ج'],
      ],
      ['سناریو الف', 'سناریو ج'],
      'سناریو ج',
    ],
    [
      'back to the unanswered',
      [
        [1, 'سناریوها'],
        [2, 'سناریو ب'],
        [1, unanswered],
      ],
      ['سناریو الف', 'سناریو ب', 'show no answer'],
      unanswered,
    ],
    [
      'scenarios again keeps line 2 as it was',
      [
        [1, 'سناریوها'],
        [2, 'سناریو ب'],
        [1, unanswered],
        [1, 'سناریوها'],
      ],
      ['سناریو الف', 'سناریو ب', 'show no answer', 'سناریو ب'],
      'سناریو ب',
    ],
    [
      'choosing the current value again loads again',
      [[1, unanswered]],
      ['show no answer'],
      unanswered,
    ],
  ])('filter: %s', async (_case, choices, requests, filter) => {
    const blocs = open();
    for (const [line, option] of choices) await choose(line === 1 ? line1() : line2(), option);
    // Drops the opening load, so the rows list just what the choices caused.
    expect(asked(blocs).slice(1)).toEqual(requests);
    expect(selectedFilter.value).toBe(filter);
  });
});

describe('the delete dialog', () => {
  async function openDialog() {
    // Matches the start of the name only, because the rest depends on the question.
    await userEvent.click(screen.getByRole('button', { name: /^حذف سوال/ }));
    return screen.getByRole('dialog', { name: 'حذف سوال' });
  }

  it('asks first; "لغو" closes it and sends nothing', async () => {
    const blocs = await openWith([question('7')]);
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent(ask);
    await userEvent.click(within(dialog).getByRole('button', { name: 'لغو' }));
    // Closing may take a moment to remove the dialog, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(blocs.writes.calls).toHaveLength(0);
  });

  it.each<[string, string[], string]>([
    ['the unanswered', [], 'show no answer'],
    ['a scenario', ['سناریوها', 'سناریو ب'], 'سناریو ب'],
  ])('confirmed: progress, then success and a reload of %s', async (_case, filter, reloaded) => {
    const blocs = open();
    for (const [index, option] of filter.entries())
      await choose(index === 0 ? line1() : line2(), option);
    // Answers the newest load. With no choices that is index 0; after two choices three loads have
    // been sent, so it is index 2.
    await answer(blocs.lists, blocs.lists.calls.length - 1, new DataSuccess([question('7')]));
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // A delete is marked by the fifth argument, true here and false in the answers sent further
    // down; the last one is the question's id.
    expect(blocs.writes.calls.map((c) => c.args)).toStrictEqual([
      new UserQuestionParams('1000000001', 'no scenario', 'no text for delete', false, true, '7'),
    ]);
    expect(within(dialog).getByRole('progressbar')).toBeVisible();
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
    // Escape must not close the dialog while the delete is running, so the very same element is
    // expected to be there still.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'حذف سوال' })).toBe(dialog);
    // Counted before the delete is answered, so the slice below holds only the loads that its
    // success causes.
    const before = blocs.lists.calls.length;

    await answer(blocs.writes, 0, success);
    expect(dialog).toHaveTextContent(deleted);
    // The reload goes out as soon as the success arrives, before the dialog is closed.
    expect(asked(blocs).slice(before)).toEqual([reloaded]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The row that opened the dialog is gone with the reload: focus goes to the title.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveFocus());
  });

  it('a failed delete says so, reloads nothing, and asks again when reopened', async () => {
    const blocs = await openWith([question('7')]);
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    await answer(blocs.writes, 0, failure);
    expect(dialog).toHaveTextContent(deleteFailed);
    // The one call is the opening load, so the failure caused no reload.
    expect(blocs.lists.calls).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The bloc's last write is still the failed one, yet a reopened dialog must start from the
    // question.
    expect(await openDialog()).toHaveTextContent(ask);
  });

  // Both rows expect the question: an outcome counts only for a delete that this dialog sent
  // itself.
  it.each([
    ['a success', success, ask],
    ['a failure', failure, ask],
  ])(
    'opened while the container holds %s of another write, it asks the question',
    async (_c, result, text) => {
      const blocs = await openWith([question('7')]);
      blocs.userQuestionBloc.add(
        new InsrtQuestion(new UserQuestionParams('1', 'x', 'پاسخ', false, false, '3')),
      );
      await answer(blocs.writes, 0, result);
      expect(await openDialog()).toHaveTextContent(text);
    },
  );

  it('opened while another write is still running, it shows the progress without buttons', async () => {
    const blocs = await openWith([question('7')]);
    // The write is left unanswered so that it is still running when the dialog opens. act applies
    // the resulting render before the test goes on.
    act(() =>
      blocs.userQuestionBloc.add(
        new InsrtQuestion(new UserQuestionParams('1', 'x', 'پاسخ', false, false, '3')),
      ),
    );
    const dialog = await openDialog();
    expect(within(dialog).getByRole('progressbar')).toBeVisible();
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the send-answer sheet', () => {
  async function openSheet() {
    await userEvent.click(screen.getByRole('button', { name: /^پاسخ به سوال/ }));
    return screen.getByRole('dialog', { name: 'پاسخ به سوال' });
  }
  // Functions rather than stored elements, so each use finds what is on screen at that moment.
  const field = () => screen.getByRole('textbox', { name: 'پاسخ خود را تایپ کنید' });
  const sendButton = () => screen.getByRole('button', { name: 'ارسال پاسخ' });

  it('opened after an earlier success elsewhere shows the arrow and no confirmation', async () => {
    const blocs = await openWith([question('7')]);
    // The earlier success is a delete of question 5, while the sheet opens for question 7.
    blocs.userQuestionBloc.add(
      new InsrtQuestion(
        new UserQuestionParams('1', 'no scenario', 'no text for delete', false, true, '5'),
      ),
    );
    await answer(blocs.writes, 0, success);
    const sheet = await openSheet();
    // The arrow means ready to send. The check appears after a success of the sheet's own, not for
    // one the bloc already held.
    expect(sendButton()).toHaveAttribute('data-icon', 'arrow');
    expect(within(sheet).queryByText(recorded, { exact: false })).toBeNull();
    expect(field()).toHaveFocus();
  });

  // Only a truly empty text is refused; the text is not trimmed, so three spaces go out as three
  // spaces.
  it('an empty field sends nothing; spaces are sent as they are', async () => {
    const blocs = await openWith([question('7')]);
    await openSheet();
    await userEvent.click(sendButton());
    expect(blocs.writes.calls).toHaveLength(0);
    await userEvent.type(field(), '   ');
    await userEvent.click(sendButton());
    // The request id is made when sending and cannot be known beforehand, so it is copied from the
    // actual call; every other field is compared strictly. The scenario sent is 'سناریو شماره 1',
    // although the row shows the question under 'سناریو الف'.
    const sent = blocs.writes.calls.map((c) => c.args);
    expect(sent).toStrictEqual([
      new UserQuestionParams(
        '1000000001',
        'سناریو شماره 1',
        '   ',
        false,
        false,
        '7',
        sent[0]?.requestId,
      ),
    ]);
  });

  it('sending: progress, then the check, the confirmation and an empty field', async () => {
    const blocs = await openWith([question('7')]);
    const sheet = await openSheet();
    await userEvent.type(field(), 'پاسخ استاد');
    await userEvent.click(sendButton());
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    await answer(blocs.writes, 0, success);
    expect(sendButton()).toHaveAttribute('data-icon', 'check');
    expect(within(sheet).getByText(recorded, { exact: false })).toBeVisible();
    // The field is emptied only on success; a failed send keeps the text, as a later case checks.
    expect(field()).toHaveValue('');
  });

  it('refuses an answer longer than the service takes, under the field, and sends nothing', async () => {
    const blocs = await openWith([question('7')]);
    await openSheet();
    const user = userEvent.setup();
    // One character over the limit of 5000 that the message names.
    await enterText(user, field(), 'پ'.repeat(5001));
    await user.click(sendButton());
    expect(blocs.writes.calls).toHaveLength(0);
    // The message must be tied to the field as its accessible description, so that a screen reader
    // reads it with the field.
    expect(field()).toHaveAccessibleDescription('پاسخ نباید بیشتر از 5000 کاراکتر باشد');
  });

  it('a failed send shows the arrow again and keeps the text', async () => {
    const blocs = await openWith([question('7')]);
    const sheet = await openSheet();
    await userEvent.type(field(), 'پاسخ استاد');
    await userEvent.click(sendButton());
    await answer(blocs.writes, 0, failure);
    expect(sendButton()).toHaveAttribute('data-icon', 'arrow');
    expect(within(sheet).queryByText(recorded, { exact: false })).toBeNull();
    // The text stays so that the user can send it again without retyping.
    expect(field()).toHaveValue('پاسخ استاد');
  });

  // The flag says whether an answer is sent before closing, the number how many reloads must
  // follow.
  it.each<[string, boolean, number]>([
    ['"بستن" after a send reloads by the filter', true, 1],
    ['"بستن" with nothing sent reloads nothing', false, 0],
  ])('%s', async (_case, sends, reloads) => {
    const blocs = open();
    await choose(line1(), 'سناریوها');
    // Index 1, since opening sent load 0 and choosing scenarios sent load 1.
    await answer(blocs.lists, 1, new DataSuccess([question('7')]));
    await openSheet();
    if (sends) {
      await userEvent.type(field(), 'پاسخ');
      await userEvent.click(sendButton());
      await answer(blocs.writes, 0, success);
    }
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // Skips those two loads. With 0 reloads the expected array is empty, so any extra load fails
    // the case.
    expect(asked(blocs).slice(2)).toEqual(Array(reloads).fill('سناریو الف'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closed with Escape after a send, it leaves the list as it was', async () => {
    const blocs = await openWith([question('7')]);
    await openSheet();
    await userEvent.type(field(), 'پاسخ');
    await userEvent.click(sendButton());
    await answer(blocs.writes, 0, success);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still just the opening load: the reload belongs to the "بستن" button, not to closing as
    // such.
    expect(blocs.lists.calls).toHaveLength(1);
  });
});

describe('on a desk-wide window', () => {
  // Runs after the outer beforeEach, so 1280 replaces the phone width before the screen opens.
  beforeEach(() => windowWidth(1280));
  // The panel is a complementary landmark and not a dialog, which is how these checks tell it from
  // the sheet.
  const panel = () => screen.getByRole('complementary', { name: 'پاسخ به سوال' });

  it('the pen opens the answer beside the list under its question, and "بستن" reloads', async () => {
    const blocs = await openWith([question('7'), question('8')]);
    expect(screen.getByText('برای پاسخ دادن، دکمه قلم یک سوال را بزنید')).toBeInTheDocument();
    // The full name is needed here because two rows each have a pen.
    await userEvent.click(screen.getByRole('button', { name: 'پاسخ به سوال سارا: سوال 7' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(panel()).getByText('سوال 7')).toBeInTheDocument();
    expect(within(panel()).getByRole('textbox')).toHaveFocus();
    // Another question's pen starts afresh, with an empty field.
    await userEvent.type(within(panel()).getByRole('textbox'), 'پاسخ');
    await userEvent.click(screen.getByRole('button', { name: 'پاسخ به سوال سارا: سوال 8' }));
    expect(within(panel()).getByText('سوال 8')).toBeInTheDocument();
    expect(within(panel()).getByRole('textbox')).toHaveValue('');
    await userEvent.type(within(panel()).getByRole('textbox'), 'پاسخ');
    await userEvent.click(within(panel()).getByRole('button', { name: 'ارسال پاسخ' }));
    await answer(blocs.writes, 0, success);
    expect(within(panel()).getByText(recorded, { exact: false })).toBeInTheDocument();
    await userEvent.click(within(panel()).getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('complementary')).toBeNull();
    // Two loads in all: the opening one and the reload after closing, by the same unanswered
    // filter. Switching from question 7 to 8 caused none.
    expect(asked(blocs)).toEqual(['show no answer', 'show no answer']);
  });
});
