/*
 * Tests the question sheet as a user meets it: opened from the question screen, typed into and
 * sent. Each write is held until the test answers it by index, which lets a test look at the
 * progress state, answer writes out of order or slip in a write made elsewhere. The visible signs
 * checked throughout are the field's text, the send button's icon and the status message. Together
 * they show that the sheet reacts only to its own latest send.
 */
import { act, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { questionSenderId } from '@/core/config/settings';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { renderQuestionPages } from '../../test/question_test_kit';
import { InsrtQuestion } from '../bloc/user_question/bloc/user_question_event';
import { QuestionOfAttendScreen } from '../screen/question_of_attend_screen';
import {
  questionMaxLength,
  questionTooLongText,
  sentConfirmationText,
} from './modal_bottom_sheet_send_question';

const scenario = 'درد ناگهانی بیضه';

const field = () => screen.getByRole('textbox', { name: 'سوال خود را تایپ کنید' });
/**
 * The dialog carries the same name, so the button role is what tells the two apart.
 */
const sendButton = () => screen.getByRole('button', { name: 'ارسال سوال' });
const askButton = () => screen.getByRole('button', { name: 'سوال' });

/** Which icon the send button shows. */
function sendIcon(): 'arrow' | 'check' | 'progress' {
  // Progress is looked for first, then the check mark. If neither is there the arrow must be,
  // otherwise the helper fails instead of reporting a wrong icon.
  const button = sendButton();
  if (within(button).queryByRole('progressbar')) return 'progress';
  if (within(button).queryByTestId('CheckIcon')) return 'check';
  expect(within(button).getByTestId('ArrowUpwardIcon')).toBeInTheDocument();
  return 'arrow';
}

/**
 * Matches a part of the text, because the shown confirmation is wrapped in the isolate characters
 * U+2066 and U+2069 and would not match exactly.
 */
const confirmationShown = () => screen.queryByText(sentConfirmationText, { exact: false }) !== null;

/**
 * The list load from mounting is left unanswered, which does not matter here: the ask button works
 * while loading, and the writes have an index of their own.
 */
async function openSheet() {
  const pages = renderQuestionPages(<QuestionOfAttendScreen scenarioName={scenario} />);
  const typist = userEvent.setup();
  await typist.click(askButton());
  return { ...pages, typist };
}

/**
 * Writes that do not come from the sheet under test. The last has the same sender, scenario, flags
 * and id '0' as the sheet's own question, so comparing those fields would not be enough to tell
 * them apart; the identity of the params object does.
 */
const otherWrites = [
  [
    'a deletion',
    new UserQuestionParams(questionSenderId, 'no scenario', 'no text for delete', false, true, '4'),
  ],
  [
    'an answer',
    new UserQuestionParams(questionSenderId, 'سناریو شماره 1', 'پاسخ', false, false, '4'),
  ],
  [
    'a question from an earlier sheet',
    new UserQuestionParams(questionSenderId, scenario, 'قبلی', true, false, '0'),
  ],
] as const;

describe('ModalBottomSheetSendQuestion', () => {
  it('is a dialog whose field takes focus on open and that gives focus back on close', async () => {
    const { typist } = await openSheet();
    expect(screen.getByRole('dialog', { name: 'ارسال سوال' })).toBeVisible();
    expect(field()).toHaveFocus();
    expect(sendIcon()).toBe('arrow');
    expect(confirmationShown()).toBe(false);
    await typist.click(screen.getByRole('button', { name: 'بستن' }));
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
    // Focus may come back a moment after the dialog has left the page, hence the wait.
    await waitFor(() => expect(askButton()).toHaveFocus());
  });

  it('opens anew each time: closing discards the text, and an earlier success is not shown', async () => {
    const { typist, writes } = await openSheet();
    await typist.type(field(), 'فرستاده');
    await typist.click(sendButton());
    await writes.answer(0, new DataSuccess('success'));
    // Leaves an unsent draft on top of an earlier success, so reopening has to drop both.
    await typist.type(field(), 'نیمه کاره');
    await typist.click(screen.getByRole('button', { name: 'بستن' }));
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
    await typist.click(askButton());
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(sendIcon()).toBe('arrow');
    expect(confirmationShown()).toBe(false);
  });

  it('does nothing for an empty field', async () => {
    const { typist, writes } = await openSheet();
    await typist.click(sendButton());
    expect(writes.held.calls).toHaveLength(0);
    expect(sendIcon()).toBe('arrow');
  });

  it('sends a field of spaces unchanged, as a new question of this scenario', async () => {
    const { typist, writes } = await openSheet();
    // Only a truly empty field is held back; the text is not trimmed before that check or before
    // sending.
    await typist.type(field(), '   ');
    await typist.click(sendButton());
    const sent = writes.held.calls.map((c) => c.args);
    // The request id is not known beforehand, so it is taken from the call itself. The comparison
    // therefore tests the other six arguments and, being strict, the class.
    const id = sent[0]?.requestId ?? '';
    expect(sent).toStrictEqual([
      new UserQuestionParams(questionSenderId, scenario, '   ', true, false, '0', id),
    ]);
  });

  it('sends the same question again with the same request id until one send is confirmed', async () => {
    const { typist, writes } = await openSheet();
    await typist.type(field(), 'دوباره');
    await typist.click(sendButton());
    await writes.answer(0, new DataFailed<string>(connectionFailureText));
    await typist.click(sendButton());
    // Write 0 failed and so was not confirmed, which makes write 1 repeat its id. The success of
    // write 1 then confirms it, and the same text sent as write 2 gets a new id.
    const [first, again] = writes.held.calls.map((c) => c.args.requestId);
    expect(first).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(again).toBe(first);
    await writes.answer(1, new DataSuccess('success'));
    await typist.type(field(), 'دوباره');
    await typist.click(sendButton());
    expect(writes.held.calls[2]?.args.requestId).not.toBe(first);
  });

  it('shows progress, then clears the field with the check mark and the confirmation; a second question goes the same way', async () => {
    const { typist, writes } = await openSheet();
    // Pasted in one event: this test is about the send, not the typing.
    await typist.click(field());
    await typist.paste('درد به کشاله ران می رود؟');
    await typist.click(sendButton());
    expect(sendIcon()).toBe('progress');
    // The text stays in the field until the write succeeds, so a failure would not lose it.
    expect(field()).toHaveValue('درد به کشاله ران می رود؟');
    await writes.answer(0, new DataSuccess('success'));
    expect(field()).toHaveValue('');
    expect(sendIcon()).toBe('check');
    // Isolated, so its leading full stop stands at the sentence's end in the right-to-left run.
    expect(screen.getByRole('status').textContent).toBe(`\u2066${sentConfirmationText}\u2069`);

    await typist.click(field());
    await typist.paste('سوال دوم');
    await typist.click(sendButton());
    expect(sendIcon()).toBe('progress');
    // The second send is now the sheet's latest, so the first one's confirmation goes at once,
    // before any reply.
    expect(confirmationShown()).toBe(false);
    await writes.answer(1, new DataSuccess('success'));
    expect(sendIcon()).toBe('check');
    expect(confirmationShown()).toBe(true);
    expect(writes.held.calls.map((c) => c.args.question)).toEqual([
      'درد به کشاله ران می رود؟',
      'سوال دوم',
    ]);
  });

  it.each(otherWrites)(
    'opened after %s succeeded elsewhere, shows the arrow and no confirmation',
    async (_case, params) => {
      const pages = renderQuestionPages(<QuestionOfAttendScreen scenarioName={scenario} />);
      // This write completes before the sheet is mounted. The bloc still holds its completed
      // status when the sheet opens, but the new sheet has sent nothing, so its outcome is none.
      act(() => pages.writeBloc.add(new InsrtQuestion(params)));
      await pages.writes.answer(0, new DataSuccess('success'));
      await userEvent.click(askButton());
      expect(sendIcon()).toBe('arrow');
      expect(confirmationShown()).toBe(false);
    },
  );

  it.each(otherWrites)(
    'ignores %s made elsewhere while its own question is on the way',
    async (_case, params) => {
      const { typist, writes, writeBloc } = await openSheet();
      await typist.type(field(), 'سوال من');
      await typist.click(sendButton());
      // The sheet's own question is write 0 and this becomes write 1. The bloc holds one status at
      // a time, so the sheet's loading status is replaced by one with different params and its
      // outcome falls back to none. That is why the arrow shows although write 0 is unanswered.
      act(() => writeBloc.add(new InsrtQuestion(params)));
      await writes.answer(1, new DataSuccess('success'));
      expect(field()).toHaveValue('سوال من');
      expect(sendIcon()).toBe('arrow');
      expect(confirmationShown()).toBe(false);
    },
  );

  it.each([connectionFailureText, generalFailureText])(
    'after the failure "%s" keeps the text, shows the arrow and says what went wrong',
    async (message) => {
      const { typist, writes } = await openSheet();
      await typist.type(field(), 'سوال من');
      await typist.click(sendButton());
      await writes.answer(0, new DataFailed<string>(message));
      expect(field()).toHaveValue('سوال من');
      expect(sendIcon()).toBe('arrow');
      // The failure appears in the same status element that otherwise holds the confirmation.
      expect(screen.getByRole('status')).toHaveTextContent(message);
      expect(confirmationShown()).toBe(false);
    },
  );

  it('a send superseded by a newer one never clears the field or confirms, even when it succeeds late', async () => {
    const { typist, writes } = await openSheet();
    await typist.type(field(), 'اول');
    await typist.click(sendButton());
    await typist.type(field(), ' و دوم');
    await typist.click(sendButton());
    // The replies come in reverse order. The latest params belong to write 1, so the late success
    // of write 0 matches nothing the sheet is waiting for and the longer text stays.
    await writes.answer(1, new DataFailed<string>(connectionFailureText));
    await writes.answer(0, new DataSuccess('success'));
    expect(field()).toHaveValue('اول و دوم');
    expect(sendIcon()).toBe('arrow');
    expect(confirmationShown()).toBe(false);
  });

  it('keeps text typed after the press when that send succeeds', async () => {
    const { typist, writes } = await openSheet();
    await typist.type(field(), 'سوال');
    await typist.click(sendButton());
    await typist.type(field(), ' بیشتر');
    await writes.answer(0, new DataSuccess('success'));
    // The outcome carries the text that was sent, and the field now holds more than that, so it is
    // not cleared. The check mark still appears because the send did succeed.
    expect(field()).toHaveValue('سوال بیشتر');
    expect(sendIcon()).toBe('check');
  });

  it('two quick presses with the same text send two questions', async () => {
    const { typist, writes } = await openSheet();
    await typist.type(field(), 'تکرار');
    await typist.click(sendButton());
    await typist.click(sendButton());
    // The button is not blocked while the first write is on its way; each press adds an event of
    // its own.
    expect(writes.held.calls.map((c) => c.args.question)).toEqual(['تکرار', 'تکرار']);
  });

  it('refuses a question longer than the service takes, with a message under the field', async () => {
    const { typist, writes } = await openSheet();
    await act(async () => {
      // Typing thousands of characters one by one would take long; paste them.
      field().focus();
      // One character over the limit, so the press sends nothing and the message becomes the
      // field's description.
      await typist.paste('س'.repeat(questionMaxLength + 1));
    });
    await typist.click(sendButton());
    expect(writes.held.calls).toHaveLength(0);
    expect(field()).toHaveAccessibleDescription(questionTooLongText);
    // Removing one character leaves exactly questionMaxLength, which is accepted: the limit is
    // inclusive. The message is gone afterwards too.
    await typist.type(field(), '{Backspace}');
    await typist.click(sendButton());
    expect(writes.held.calls).toHaveLength(1);
    expect(field()).not.toHaveAccessibleDescription();
  });
});
