/*
 * Checks the login form inside the app: what it validates before sending, how it judges each
 * reply, and how the snack bar that carries its messages comes and goes. A held repository keeps
 * requests open until the test answers them, so the time between press and reply can be examined
 * too. Success is confirmed by the stored credentials and the session as well as by the home page,
 * and a refusal by the absence of stored credentials.
 */
import { enterText } from '@/test/enter_text';
import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserParams } from '@/core/params/user_params';
import type { DataState } from '@/core/resources/data_state';
import { connectionFailureText, generalFailureText } from '@/core/resources/failure_texts';
import { credentialStore } from '@/core/session/credential_store';
import { session } from '@/core/session/session_values';
import { watchLeaving } from '@/test/history';
import {
  accepted,
  acceptedWithoutActivation,
  failed,
  HeldUserRepository,
  rejected,
  renderApp,
  student,
} from '@/test/signin_test_kit';
import type { UserEntities } from '../../domain/entities/user_entities';
import { LoginScreen } from '../screen/login_screen';
import {
  checkConnectionText,
  pendingApprovalText,
  registerLinkText,
  wrongCredentialsText,
} from './login_form';
import { passwordInvalidText, userNameMissingText } from './login_validators';

const waitText = 'تلاش‌های ناموفق بیش از حد؛ ۱۵ دقیقه بعد دوباره تلاش کنید';
const notAllowedText = 'اجازه این کار را ندارید';

/**
 * The field is looked up on each call, so a test reads the element as it is on screen at that
 * moment.
 */
const userField = () => screen.getByRole('textbox', { name: 'نام کاربری' });
// A password input has no role of its own.
const passwordField = () => screen.getByLabelText('رمز عبور');
const signInButton = () => screen.getByRole('button', { name: 'ورود' });

function openLogin() {
  const repository = new HeldUserRepository();
  renderApp(<LoginScreen />, repository);
  return repository;
}

/**
 * An empty string leaves its field untouched, as though the user had skipped it. The typist is
 * returned so that a test can go on as the same simulated user.
 */
async function signIn(user: string, pass: string) {
  const typist = userEvent.setup();
  if (user !== '') await enterText(typist, userField(), user);
  if (pass !== '') await enterText(typist, passwordField(), pass);
  await typist.click(signInButton());
  return typist;
}

beforeEach(async () => {
  // The credential store and the session object are shared by the tests in this file, so what one
  // sign-in leaves behind would otherwise reach the next.
  await credentialStore.clear();
  session.userName = '';
  session.userMobile = '';
  session.userAccess = '';
});

afterEach(() => {
  // Restoring here, not at the end of a test, also covers a test that fails while its clock is
  // faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginForm validation', () => {
  // The password needs at least 5 UTF-16 units. Each emoji takes two, so two of them have a length
  // of 4 and are refused.
  it.each([
    ['both fields empty', '', '', userNameMissingText, passwordInvalidText],
    ['a 4-character password', 'u1', 'abcd', undefined, passwordInvalidText],
    ['4 UTF-16 units in 2 characters', 'u1', '😀😀', undefined, passwordInvalidText],
  ])('refuses %s and sends nothing', async (_case, user, pass, userMessage, passMessage) => {
    const repository = openLogin();
    await signIn(user, pass);
    // The error text is linked to its field as the accessible description, so undefined here means
    // that the field shows no error.
    for (const [field, message] of [
      [userField(), userMessage],
      [passwordField(), passMessage],
    ] as const) {
      if (message === undefined) expect(field).not.toHaveAccessibleDescription();
      else expect(field).toHaveAccessibleDescription(message);
    }
    expect(repository.calls).toEqual([]);
  });

  // These pass the same limit from above: two emoji and a letter give 2 + 2 + 1 = 5 units. The
  // password with blanks has 6, but would drop to 4 and be refused if it were trimmed.
  it.each([
    ['a 5-character password', 'u1', 'abcde'],
    ['a user name of one blank, as one blank', ' ', 'abcde'],
    ['blanks around both, untrimmed', ' u1 ', ' pass '],
    ['5 UTF-16 units in 3 characters', 'u1', '😀😀a'],
  ])('sends %s', async (_case, user, pass) => {
    const repository = openLogin();
    await signIn(user, pass);
    expect(repository.calls).toEqual([new UserParams(user, pass)]);
    expect(userField()).not.toHaveAccessibleDescription();
    expect(passwordField()).not.toHaveAccessibleDescription();
  });

  it('checks only on press: the message stays while typing until the next press', async () => {
    const repository = openLogin();
    const typist = await signIn('', 'abcde');
    // The field is now filled correctly, but typing does not run the check again, so the message
    // below is still the one from the first press.
    await typist.type(userField(), 'u1');
    expect(userField()).toHaveAccessibleDescription(userNameMissingText);
    await typist.click(signInButton());
    expect(userField()).not.toHaveAccessibleDescription();
    // A single call proves that the first, refused press sent nothing.
    expect(repository.calls).toEqual([new UserParams('u1', 'abcde')]);
  });
});

describe('LoginForm outcome', () => {
  it('keeps the typed credentials, starts the session and opens home when approved', async () => {
    const repository = openLogin();
    await signIn('09121234567', 'secret-1');
    await repository.answer(accepted('09121234567', 'true'));
    await waitFor(() => expect(screen.getByText(student.name)).toBeVisible());
    // The record has no password, so the stored one has to come from what was typed.
    expect(await credentialStore.load()).toEqual({ user: '09121234567', pass: 'secret-1' });
    expect(session).toEqual({
      userName: student.name,
      userMobile: student.mobile,
      userAccess: 'student',
    });
    // queryByText also finds elements that are not visible, so none of these messages may be in
    // the document at all.
    for (const text of [pendingApprovalText, wrongCredentialsText, checkConnectionText]) {
      expect(screen.queryByText(text, { ignore: false })).toBeNull();
    }
  });

  // An activation of 'false' and a missing one are treated alike, as pending approval. The two
  // general failure texts are replaced by the form's own wording, while any other failure text is
  // shown as the service wrote it.
  it.each<[string, DataState<UserEntities>, string]>([
    ['an account waiting for approval', accepted('u1', 'false'), pendingApprovalText],
    ['a record without activation', acceptedWithoutActivation('u1'), pendingApprovalText],
    ['refused credentials', rejected(), wrongCredentialsText],
    ['the connection failure', failed(connectionFailureText), checkConnectionText],
    ['a 2xx other than 200', failed(generalFailureText), checkConnectionText],
    ["a locked-out account, in the service's words", failed(waitText), waitText],
    ['a refusal the service explained', failed(notAllowedText), notAllowedText],
  ])('shows a snack bar for %s and keeps nothing', async (_case, outcome, message) => {
    const repository = openLogin();
    await signIn('u1', 'abcde');
    await repository.answer(outcome);
    const status = screen.getByRole('status');
    expect(within(status).getByText(message)).toBeVisible();
    // The general texts from the failed state must not leak through beside the form's own message.
    expect(screen.queryByText(connectionFailureText)).toBeNull();
    expect(screen.queryByText(generalFailureText)).toBeNull();
    // The input survives a failure, so the user can correct it or press again without retyping.
    expect(userField()).toHaveValue('u1');
    expect(passwordField()).toHaveValue('abcde');
    // Credentials are kept after an approved sign-in, so a pending account must leave none behind
    // for the splash page to use.
    expect(await credentialStore.load()).toBeUndefined();
    expect(screen.queryByText(student.name)).toBeNull();
  });

  it('judges the reply by the user name as it stands when the reply arrives', async () => {
    const repository = openLogin();
    const typist = await signIn('u1', 'abcde');
    // The field now reads 'u1x' while the reply is for 'u1', so the names differ and an accepted
    // sign-in is reported as wrong credentials.
    await typist.type(userField(), 'x');
    await repository.answer(accepted('u1'));
    expect(screen.getByText(wrongCredentialsText)).toBeVisible();
    expect(await credentialStore.load()).toBeUndefined();
  });

  it('shows progress on the still-enabled button and ignores presses until the reply', async () => {
    const repository = openLogin();
    const typist = await signIn('u1', 'abcde');
    // The button is not disabled, so further presses do reach the form, which has to ignore them
    // itself.
    expect(signInButton()).toBeEnabled();
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    // The visible label gives way to the progress indicator, yet the button is still found by its
    // accessible name.
    expect(within(signInButton()).queryByText('ورود')).toBeNull();
    // One click and one double click make three more presses, and the count stays at 1.
    await typist.click(signInButton());
    await typist.dblClick(signInButton());
    expect(repository.calls).toHaveLength(1);
    await repository.answer(rejected());
    expect(signInButton()).toHaveAttribute('aria-busy', 'false');
    expect(within(signInButton()).getByText('ورود')).toBeVisible();
    // The reply ends the busy state, so this press sends a second request.
    await typist.click(signInButton());
    expect(repository.calls).toHaveLength(2);
  });

  it('opens one home page for a double tap that is accepted', async () => {
    const repository = openLogin();
    const typist = await signIn('u1', 'abcde');
    await typist.click(signInButton());
    await repository.answer(accepted('u1'));
    await waitFor(() => expect(screen.getByText(student.name)).toBeVisible());
    // The second tap left no request open that could be accepted later and open another home page.
    expect(repository.waiting).toBe(0);
    expect(screen.getAllByText(student.name, { ignore: false })).toHaveLength(1);
  });

  // Each of these is 09121234567 in other digits; the last one mixes three digit sets within one
  // number.
  it.each([
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['Arabic-Indic', '٠٩١٢١٢٣٤٥٦٧'],
    ['mixed', '09۱۲1٢3۴5٦7'],
  ])('sends a mobile number typed with %s digits in ASCII, and keeps it so', async (_n, typed) => {
    const repository = openLogin();
    await signIn(typed, 'pass-۱۲۳');
    // The password is a secret as typed: its digits stay as they are.
    expect(repository.calls).toEqual([new UserParams('09121234567', 'pass-۱۲۳')]);
    // The reply names the user in ASCII digits, so the form must compare it with the converted
    // name, not with the text in the field.
    await repository.answer(accepted('09121234567'));
    await waitFor(() => expect(screen.getByText(student.name)).toBeVisible());
    expect(await credentialStore.load()).toEqual({ user: '09121234567', pass: 'pass-۱۲۳' });
  });

  it('closes the app on back when it is the only page', () => {
    openLogin();
    const { back } = watchLeaving();
    act(() => {
      // This event imitates a back press that lands on the history entry beneath the app's only
      // page. The app must then go back once more by itself to leave.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { kalvaro: 'base' } }));
    });
    expect(back).toHaveBeenCalledTimes(1);
    expect(userField()).toBeVisible();
  });

  it('opens the registration page from the link, and back returns to the form', async () => {
    openLogin();
    await userEvent.click(screen.getByRole('button', { name: registerLinkText }));
    expect(screen.getByRole('heading', { name: 'ثبت نام' })).toBeVisible();
    // history.back takes effect asynchronously, which is why the form is awaited below.
    act(() => window.history.back());
    await waitFor(() => expect(userField()).toBeVisible());
  });
});

describe('snack bar', () => {
  // fireEvent acts synchronously and needs no timers, so this helper also works under a faked
  // clock that does not move by itself.
  async function showWrongCredentials() {
    const repository = openLogin();
    fireEvent.change(userField(), { target: { value: 'u1' } });
    fireEvent.change(passwordField(), { target: { value: 'abcde' } });
    fireEvent.click(signInButton());
    await repository.answer(rejected());
    return repository;
  }

  it('goes after 4 seconds', async () => {
    // The clock must be faked before the snack bar appears, or its timeout would be set on the
    // real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showWrongCredentials();
    // The message is still there at 3999 ms and gone at 4000.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(screen.getByText(wrongCredentialsText)).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(wrongCredentialsText)).toBeNull();
  });

  it('goes when swiped down, and stays when barely moved', async () => {
    await showWrongCredentials();
    // The gesture is sent to the bar itself, found as the ancestor of its text.
    const bar = screen.getByText(wrongCredentialsText).closest('[data-testid="snack-bar"]');
    if (!bar) throw new Error('no snack bar');
    // This drag covers 10 px, from 800 to 810, and leaves the bar in place; the next covers 60 px
    // and dismisses it. The limit lies somewhere between the two.
    fireEvent.pointerDown(bar, { clientY: 800, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 810, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 810, pointerId: 1 });
    expect(screen.getByText(wrongCredentialsText)).toBeVisible();
    fireEvent.pointerDown(bar, { clientY: 800, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 860, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 860, pointerId: 1 });
    expect(screen.queryByText(wrongCredentialsText)).toBeNull();
  });

  it('shows a newer message in place of the one on screen', async () => {
    const repository = await showWrongCredentials();
    // The fields still hold valid input, so pressing again is enough to send another request.
    fireEvent.click(signInButton());
    await repository.answer(failed(connectionFailureText));
    // The older message goes at once; the newer one does not queue behind its 4 seconds.
    expect(screen.queryByText(wrongCredentialsText)).toBeNull();
    expect(screen.getByText(checkConnectionText)).toBeVisible();
  });
});
