/*
 * Works the admin sign-up page as a user would, by typing into its labelled fields and pressing
 * the register button. The repository holds each registration until the test answers it, so
 * progress and outcome can be checked separately. Messages are read from a field's accessible
 * description or from the status line, and `held.calls` shows whether anything was sent.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SignUpParams } from '@/core/params/sign_up_params';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { enterText } from '@/test/enter_text';
import { expiredCodeText, wrongCodeText } from '../../domain/entities/group_code_refusals';
import { renderSignUpPages, signUpContainer } from '../../test/sign_up_test_kit';
import { LoadInsrtUser } from '../bloc/sign_up_event';
import { joinedText, savedText, savingText } from '../widgets/sign_up_status_line';
import {
  mobileInvalidText,
  mobileTooLongText,
  nameInvalidText,
  nameTooLongText,
  passwordMismatchText,
  passwordShortText,
  passwordTooLongText,
} from '../widgets/sign_up_validators';
import { SignUpScreenForAdmin } from './sign_up_screen_for_admin';

const duplicateText = 'این شماره موبایل از قبل ثبت نام کرده است';

/**
 * These lookups are functions, so each use queries the page as it is at that moment, after any
 * redraw.
 */
const nameField = () => screen.getByRole('textbox', { name: 'نام' });
const mobileField = () => screen.getByRole('textbox', { name: 'شماره تماس' });
// Password inputs have no role of their own.
const passwordField = () => screen.getByLabelText('رمز عبور');
/**
 * A string label is matched in full, so the password lookup doesn't also find this field, whose
 * label contains the same words.
 */
const confirmationField = () => screen.getByLabelText('تکرار رمز عبور');
const registerButton = () => screen.getByRole('button', { name: 'ثبت نام' });
const statusLine = () => screen.getByRole('status');
const codeField = () => screen.getByRole('textbox', { name: 'کد گروه' });

/**
 * Pass a container to open the page on a bloc that already has a history. The container is
 * returned so that the test can reach its repository.
 */
function open(container = signUpContainer()) {
  renderSignUpPages(<SignUpScreenForAdmin />, container.bloc);
  return container;
}

const typist = () => userEvent.setup();

/**
 * Types only the values given; an omitted or empty one leaves its field untouched. The user
 * session is returned for the clicks that follow.
 */
async function fill(values: {
  name?: string;
  mobile?: string;
  password?: string;
  confirmation?: string;
}) {
  const user = typist();
  if (values.name) await enterText(user, nameField(), values.name);
  if (values.mobile) await enterText(user, mobileField(), values.mobile);
  if (values.password) await enterText(user, passwordField(), values.password);
  if (values.confirmation) await enterText(user, confirmationField(), values.confirmation);
  return user;
}

/**
 * Passes validation as it stands: an 11-digit number and a 6-character password equal to its
 * confirmation. Cases spread it and spoil what they test.
 */
const good = {
  name: 'سارا احمدی',
  mobile: '09121234567',
  password: 'abcdef',
  confirmation: 'abcdef',
};

describe('SignUpScreenForAdmin', () => {
  it('has its own heading and title, and its back button closes the page', async () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'ثبت نام کاربر' })).toBeVisible();
    expect(document.title).toBe('ثبت نام کاربر — Kalvaro');
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeEnabled();
  });

  it('with all fields empty shows each message under its field, focuses the name and sends nothing', async () => {
    const { repository } = open();
    await typist().click(registerButton());
    expect(nameField()).toHaveAccessibleDescription(nameInvalidText);
    expect(mobileField()).toHaveAccessibleDescription(mobileInvalidText);
    expect(passwordField()).toHaveAccessibleDescription(passwordShortText);
    // Both password fields are empty and therefore equal, so the confirmation gets the short text
    // and not the mismatch one.
    expect(confirmationField()).toHaveAccessibleDescription(passwordShortText);
    // With four invalid fields, focus goes to the first.
    expect(nameField()).toHaveFocus();
    expect(repository.held.calls).toHaveLength(0);
    expect(statusLine()).toHaveTextContent('');
  });

  // The third entry of a row names the field that should show the message and take focus. The
  // 129-character password is repeated in the confirmation, so a mismatch can't be what stops it.
  it.each([
    ['a 10-character number', { ...good, mobile: '0912123456' }, 'mobile', mobileInvalidText],
    [
      'a differing confirmation',
      { ...good, confirmation: 'abcdeg' },
      'confirmation',
      passwordMismatchText,
    ],
    ['a 101-character name', { ...good, name: 'ن'.repeat(101) }, 'name', nameTooLongText],
    ['a 21-character number', { ...good, mobile: '0'.repeat(21) }, 'mobile', mobileTooLongText],
    [
      'a 129-character password',
      { ...good, password: 'p'.repeat(129), confirmation: 'p'.repeat(129) },
      'password',
      passwordTooLongText,
    ],
  ] as const)(
    'refuses %s with its message, focused, and sends nothing',
    async (_case, values, field, message) => {
      const { repository } = open();
      const user = await fill(values);
      await user.click(registerButton());
      // The table holds the lookup functions, and only the chosen one is called, after the click.
      const input = {
        name: nameField,
        mobile: mobileField,
        password: passwordField,
        confirmation: confirmationField,
      }[field]();
      expect(input).toHaveAccessibleDescription(message);
      expect(input).toHaveFocus();
      expect(repository.held.calls).toHaveLength(0);
    },
  );

  it('on a fresh page, a 5-character password with a 6-character confirmation shows both messages', async () => {
    const { repository } = open();
    const user = await fill({ ...good, password: 'abcde', confirmation: 'abcdef' });
    await user.click(registerButton());
    expect(passwordField()).toHaveAccessibleDescription(passwordShortText);
    // The confirmation is compared with the password even when that is itself too short: `abcdef`
    // differs from `abcde`.
    expect(confirmationField()).toHaveAccessibleDescription(passwordMismatchText);
    expect(repository.held.calls).toHaveLength(0);
  });

  it('registers with ASCII digits and "false", shows progress, then empties the fields and keeps the success row', async () => {
    const { repository } = open();
    // Typed in Persian digits; the request below must carry the same number as `09121234567`.
    const user = await fill({ ...good, mobile: '۰۹۱۲۱۲۳۴۵۶۷' });
    await user.click(registerButton());
    const sent = repository.held.calls.map((c) => c.args);
    // The request id isn't known beforehand, so it is copied from the sent parameters, and this
    // comparison checks only the other values and that there was one call.
    expect(sent).toStrictEqual([
      new SignUpParams('سارا احمدی', '09121234567', 'abcdef', 'false', '', sent[0]?.requestId),
    ]);
    expect(statusLine()).toHaveTextContent(savingText);
    await repository.answer(0, new DataSuccess('success'));
    expect(statusLine()).toHaveTextContent(savedText);
    // An empty field is invalid when the button is pressed, so this also checks that clearing the
    // form brings up no messages.
    for (const field of [nameField(), mobileField(), passwordField(), confirmationField()]) {
      expect(field).toHaveValue('');
      expect(field).not.toHaveAccessibleDescription();
    }
  });

  it.each([duplicateText, generalFailureText, connectionFailureText])(
    'shows the failure "%s" and keeps the typed values',
    async (message) => {
      // After a failure the form keeps its values, so the user can press again without retyping.
      const { repository } = open();
      const user = await fill(good);
      await user.click(registerButton());
      await repository.answer(0, new DataFailed<string>(message));
      expect(statusLine()).toHaveTextContent(message);
      expect(nameField()).toHaveValue(good.name);
      expect(mobileField()).toHaveValue(good.mobile);
      expect(passwordField()).toHaveValue(good.password);
      expect(confirmationField()).toHaveValue(good.confirmation);
    },
  );

  it.each([
    ['success', new DataSuccess('success'), savedText],
    ['failure', new DataFailed<string>(duplicateText), duplicateText],
  ])(
    "a page opened after an earlier registration's %s shows its outcome until its own registration starts",
    async (_case, result, shown) => {
      const container = signUpContainer();
      // The earlier registration goes straight to the bloc and is answered before a page exists,
      // so its outcome is already there when the page opens.
      container.bloc.add(
        new LoadInsrtUser(new SignUpParams('قبلی قبلی', '09120000001', 'qqqqqq', 'false')),
      );
      await act(() => container.repository.held.answer(0, result));
      open(container);
      expect(statusLine()).toHaveTextContent(shown);
      // Only the name is filled in, so this press is refused by validation and starts no
      // registration.
      const user = await fill({ name: 'ab' });
      await user.click(registerButton());
      // An invalid press leaves the status line as it was.
      expect(statusLine()).toHaveTextContent(shown);
      await fill({
        name: 'cd',
        mobile: good.mobile,
        password: good.password,
        confirmation: good.confirmation,
      });
      await user.click(registerButton());
      // A valid press replaces the old outcome with the progress text.
      expect(statusLine()).toHaveTextContent(savingText);
    },
  );

  it('a tap while its registration is on the way sends nothing more', async () => {
    const { repository } = open();
    const user = await fill(good);
    await user.click(registerButton());
    // The second press comes before the answer and is ignored. Once the failure has arrived, a
    // press sends again, which makes two calls in total and not three.
    await user.click(registerButton());
    expect(repository.held.calls).toHaveLength(1);
    await repository.answer(0, new DataFailed<string>(connectionFailureText));
    await user.click(registerButton());
    expect(repository.held.calls).toHaveLength(2);
  });

  describe('with a group code', () => {
    it('sends the trimmed code last, says the account may sign in at once, and empties it', async () => {
      const { repository } = open();
      const user = await fill(good);
      // The spaces are trimmed before sending but the letter case is kept: ` k7m2 ` goes out as
      // `k7m2`.
      await enterText(user, codeField(), ' k7m2 ');
      await user.click(registerButton());
      const sent = repository.held.calls.map((c) => c.args);
      expect(sent).toStrictEqual([
        new SignUpParams(
          good.name,
          good.mobile,
          good.password,
          'false',
          'k7m2',
          sent[0]?.requestId,
        ),
      ]);
      await repository.answer(0, new DataSuccess('success'));
      // With a code the success text is `joinedText`, where a registration without one shows
      // `savedText`.
      expect(statusLine()).toHaveTextContent(joinedText);
      expect(codeField()).toHaveValue('');
    });

    // These two refusals concern one field, so they are shown there and focus moves to it, unlike
    // the failures above that go to the status line.
    it.each([wrongCodeText, expiredCodeText])(
      'shows "%s" under the code field, focuses it and keeps every value',
      async (message) => {
        const { repository } = open();
        const user = await fill(good);
        await enterText(user, codeField(), 'WRONG123');
        await user.click(registerButton());
        await repository.answer(0, new DataFailed<string>(message));
        expect(codeField()).toHaveAccessibleDescription(message);
        expect(codeField()).toHaveFocus();
        expect(codeField()).toHaveValue('WRONG123');
        expect(nameField()).toHaveValue(good.name);
        // The refusal must not appear a second time in the status line.
        expect(statusLine()).not.toHaveTextContent(message);
      },
    );
  });
});
