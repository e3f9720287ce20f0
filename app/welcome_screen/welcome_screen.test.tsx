/*
 * Renders the app over a sign-in service that is never answered, and checks what the welcome page
 * shows, what its button opens and what back does. Back is played by a popstate event, and the
 * calls recorded by watchLeaving tell leaving the app from uncovering the page below.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchLeaving } from '@/test/history';
import { HeldUserRepository, renderApp } from '@/test/signin_test_kit';
import { WelcomeScreen } from './welcome_screen';

const title = () => screen.queryByRole('heading', { name: 'کالوارو' });
const userField = () => screen.queryByRole('textbox', { name: 'نام کاربری' });

/** What the browser does on back: the navigator's guard entry is left for its base entry. */
function pressBack() {
  // Inside act, so React has applied the updates this event causes before the test looks at the
  // screen.
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kalvaro: 'base' } }));
  });
}

// Without this, a history call mocked in one test would stay mocked in the next.
afterEach(() => vi.restoreAllMocks());

describe('WelcomeScreen', () => {
  it('shows the name and the greeting, and its button opens the login form', async () => {
    renderApp(<WelcomeScreen />, new HeldUserRepository());
    expect(title()).toBeVisible();
    expect(screen.getByText('!به آموزش اورولوژی خوش آمدید')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    await waitFor(() => expect(userField()).toBeVisible());
    expect(title()).toBeNull();
  });

  it('closes the app on back instead of going anywhere', () => {
    renderApp(<WelcomeScreen />, new HeldUserRepository());
    const { back } = watchLeaving();
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(title()).toBeVisible();
  });

  it('is shown again when back leaves the login form over it', async () => {
    renderApp(<WelcomeScreen />, new HeldUserRepository());
    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    await waitFor(() => expect(userField()).toBeVisible());
    // Watched only once the login form is open, so the calls counted are those that follow the
    // back press.
    const { back, go } = watchLeaving();
    pressBack();
    await waitFor(() => expect(title()).toBeVisible());
    expect(userField()).toBeNull();
    expect(back).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});
