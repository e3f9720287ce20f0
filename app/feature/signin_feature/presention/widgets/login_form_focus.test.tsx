/*
 * Renders the login screen and checks that a press with invalid fields moves focus to the first
 * wrong field, describes it with its message and sends no request. Another test repeats this with
 * the keyboard, and the last one checks the page's heading and title. This import comes first so
 * that modules loaded after it find an IndexedDB in the globals.
 */
import 'fake-indexeddb/auto';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HeldUserRepository, renderApp } from '@/test/signin_test_kit';
import { LoginScreen } from '../screen/login_screen';
import { passwordInvalidText, userNameMissingText } from './login_validators';

/**
 * Functions, so the case table can name a field before anything is rendered. A password input has
 * no textbox role, hence the lookup by label below.
 */
const userField = () => screen.getByRole('textbox', { name: 'نام کاربری' });
const passwordField = () => screen.getByLabelText('رمز عبور');

describe('LoginForm focus on a press with errors', () => {
  // 'abc' is under the minimum of five characters, while 'abcde' just meets it.
  it.each([
    ['both fields are wrong', '', '', userField, userNameMissingText],
    ['only the password is wrong', 'u1', 'abc', passwordField, passwordInvalidText],
    ['only the user name is wrong', '', 'abcde', userField, userNameMissingText],
  ])(
    'when %s, the first field in error takes focus with its message',
    async (_c, user, pass, expected, message) => {
      const repository = new HeldUserRepository();
      renderApp(<LoginScreen />, repository);
      const typist = userEvent.setup();
      // An empty entry means the field is left untouched.
      if (user !== '') await typist.type(userField(), user);
      if (pass !== '') await typist.type(passwordField(), pass);
      await typist.click(screen.getByRole('button', { name: 'ورود' }));
      expect(expected()).toHaveFocus();
      expect(expected()).toHaveAccessibleDescription(message);
      // Validation ended the press before any event reached the bloc.
      expect(repository.calls).toEqual([]);
    },
  );

  it('reaches the first field in error by keyboard alone', async () => {
    renderApp(<LoginScreen />, new HeldUserRepository());
    const typist = userEvent.setup();
    await typist.click(userField());
    await typist.keyboard('u1');
    await typist.tab();
    await typist.keyboard('ab');
    await typist.tab();
    expect(screen.getByRole('button', { name: 'ورود' })).toHaveFocus();
    await typist.keyboard('{Enter}');
    expect(passwordField()).toHaveFocus();
  });

  it('names the page for screen readers', () => {
    renderApp(<LoginScreen />, new HeldUserRepository());
    expect(screen.getByRole('heading', { level: 1, name: 'ورود' })).toBeInTheDocument();
    expect(document.title).toBe('ورود — Kalvaro');
  });
});
