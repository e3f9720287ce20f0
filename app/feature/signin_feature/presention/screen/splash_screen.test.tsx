/*
 * Renders the splash page inside the app and checks where its automatic sign-in leads: to home, to
 * the welcome page, or to a failure text with a retry. Most tests store credentials, step a fake
 * clock over the 2 s wait, and then answer the request that a held repository keeps open. Storage
 * and lazily loaded pages still settle in real time, so the tests alternate between moving the
 * clock and polling. The last group covers the splash page staying mounted and listening while the
 * user signs in by hand.
 */
import 'fake-indexeddb/auto';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserParams } from '@/core/params/user_params';
import { connectionFailureText } from '@/core/resources/failure_texts';
import { credentialStore } from '@/core/session/credential_store';
import { session } from '@/core/session/session_values';
import { FakeHttpClient } from '@/test/fake_http_client';
import {
  accepted,
  failed,
  HeldUserRepository,
  rejected,
  renderApp,
  student,
} from '@/test/signin_test_kit';
import { ApiServiceSignIn } from '../../data/data_source/remote/api_service_signin';
import { UserRepositoryImpl } from '../../data/repository/user_repository_impl';
import { wrongCredentialsText } from '../widgets/login_form';
import { retryLabel } from '../widgets/sign_in_status_view';
import { SplashScreen, splashWaitMs } from './splash_screen';

const welcomeTitle = { name: 'کالوارو' };

/** Pages of each kind on the stack, the covered ones included. */
function pagesOnStack() {
  // Role queries skip hidden elements by default, and covered pages are hidden. The splash heading
  // remains mounted, so two headings with the Latin name mean one home page.
  const titled = (name: string) => screen.queryAllByRole('heading', { name, hidden: true }).length;
  return {
    welcome: titled(welcomeTitle.name),
    // The splash and the home page both carry the product's Latin name.
    home: titled('Kalvaro') - 1,
    login: screen.queryAllByRole('textbox', { name: 'نام کاربری', hidden: true }).length,
  };
}

/**
 * The async form lets promises started by a timer run before the next check, and act applies the
 * React updates they cause.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Storage and the lazily loaded pages settle on real tasks. Each turn runs inside its own act,
 * so React draws what they changed before the next check.
 */
async function until(check: () => unknown, budgetMs = 3000) {
  // performance.now is not among the faked functions, so this budget runs in real time even while
  // the fake clock stands still.
  const deadline = performance.now() + budgetMs;
  for (;;) {
    // setImmediate is also left real, which gives pending storage and import work a turn of the
    // event loop.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    try {
      await check();
      return;
    } catch (error) {
      // Once the budget is spent, the last assertion error is rethrown, so the test reports the
      // actual mismatch instead of a bare timeout.
      if (performance.now() > deadline) throw error;
    }
  }
}

/**
 * For pages a test taps on: Testing Library drains each tap on a zero timeout that only runs
 * when the clock also moves by itself. Jumps of the clock are still the test's.
 */
function clockMovingByItself() {
  // The clock installed before each test has to go first. Call this before rendering, because a
  // wait set on the old clock would not fire on the new one.
  vi.useRealTimers();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
}

/**
 * user-event pauses between its actions with setTimeout. Without this hook those pauses would wait
 * on the faked clock.
 */
function typist() {
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

function start(repository = new HeldUserRepository()) {
  renderApp(<SplashScreen />, repository);
  return repository;
}

/**
 * The credentials must be saved before the page's wait ends, since that is when it loads them.
 * Loading is asynchronous, so the request shows up a little after the clock has moved; the helper
 * returns with that one request unanswered.
 */
async function startWithStored(user: string, pass: string) {
  await credentialStore.save(user, pass);
  const repository = start();
  await advance(splashWaitMs);
  await until(() => expect(repository.waiting).toBe(1));
  return repository;
}

beforeEach(async () => {
  // Faking just these two functions leaves alone the real timing that the polling helper and the
  // storage depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await credentialStore.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  // The second case shows that half a pair of credentials counts as none.
  it.each([
    ['nothing is stored', () => {}],
    ['a user name is stored without its password', () => localStorage.setItem('user', 'u1')],
  ])('opens the welcome page after 2 s and sends nothing when %s', async (_case, arrange) => {
    arrange();
    const repository = start();
    expect(screen.getByRole('heading', { name: 'Kalvaro' })).toBeVisible();
    // At 1999 ms the splash page must still be showing; the one millisecond below completes the
    // 2000.
    await advance(splashWaitMs - 1);
    expect(screen.queryByRole('heading', welcomeTitle)).toBeNull();
    await advance(1);
    await until(() => expect(screen.getByRole('heading', welcomeTitle)).toBeVisible());
    expect(screen.queryByRole('heading', { name: 'Kalvaro' })).toBeNull();
    expect(repository.calls).toEqual([]);
    // Covered for good: its animation is gone, not running beneath.
    expect(screen.queryByTestId('splash-animation')).toBeNull();
  });

  it('signs in with the stored credentials and opens home, whatever the activation', async () => {
    const repository = await startWithStored('09120001111', 'pass-1');
    expect(repository.calls).toEqual([new UserParams('09120001111', 'pass-1')]);
    // The animation keeps running while the request is open, because no page covers it yet.
    expect(screen.getByTestId('splash-animation')).toBeInTheDocument();
    // The record says the account is not activated, yet home opens: the splash page compares the
    // user name and does not look at activation.
    await repository.answer(accepted('09120001111', 'false'));
    await until(() => expect(screen.getByText(student.name)).toBeVisible());
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    expect(session).toEqual({
      userName: student.name,
      userMobile: student.mobile,
      userAccess: 'student',
    });
  });

  it('opens the welcome page when the service refuses the stored credentials, keeping them', async () => {
    const repository = await startWithStored('u1', 'old-pass');
    // The refusal arrives as a completed sign-in with a marker for its user name, not as a
    // failure, so no retry is involved.
    await repository.answer(rejected());
    await until(() => expect(screen.getByRole('heading', welcomeTitle)).toBeVisible());
    expect(await credentialStore.load()).toEqual({ user: 'u1', pass: 'old-pass' });
  });

  it('stays unchanged for a record of some other user', async () => {
    const repository = await startWithStored('u1', 'p1');
    // This name is neither the stored user nor the refusal marker, so the page's listener has no
    // branch for it.
    await repository.answer(accepted('someone-else'));
    // There is no change to wait for, so the clock moves on a little to give an unwanted page the
    // chance to open.
    await advance(100);
    expect(screen.getByRole('heading', { name: 'Kalvaro' })).toBeVisible();
    expect(screen.queryByRole('button', { name: retryLabel })).toBeNull();
    expect(screen.queryByRole('heading', welcomeTitle)).toBeNull();
  });

  it('shows the failure with a retry that waits 2 s and tries again', async () => {
    clockMovingByItself();
    const repository = await startWithStored('u1', 'p1');
    await repository.answer(failed(connectionFailureText));
    expect(screen.getByText(connectionFailureText)).toBeVisible();

    await typist().click(screen.getByRole('button', { name: retryLabel }));
    // Halfway through the wait, at about 1000 ms, nothing has been sent. The old failure text
    // stays because loading is emitted when the request goes out, not on the tap.
    await advance(splashWaitMs / 2);
    expect(repository.calls).toHaveLength(1);
    expect(screen.getByText(connectionFailureText)).toBeVisible();

    await advance(splashWaitMs / 2);
    await until(() => expect(repository.waiting).toBe(1));
    expect(screen.queryByText(connectionFailureText)).toBeNull();
    await repository.answer(accepted('u1'));
    await until(() => expect(screen.getByText(student.name)).toBeVisible());
  });

  it.each([
    [429, 'تعداد تلاش‌ها بیش از حد است؛ لطفا ۱۵ دقیقه دیگر دوباره امتحان کنید'],
    [403, 'اجازه این کار را ندارید'],
  ])("shows the service's own text for a %i, with the retry", async (status, text) => {
    await credentialStore.save('u1', 'p1');
    // The real repository and API service run here, so the text is followed from the reply's body
    // through each layer to the screen.
    const service = new FakeHttpClient({ status, body: text });
    renderApp(<SplashScreen />, new UserRepositoryImpl(new ApiServiceSignIn(service)));
    await advance(splashWaitMs);
    await until(() => expect(screen.getByText(text)).toBeVisible());
    expect(screen.queryByText(connectionFailureText)).toBeNull();
    expect(screen.getByRole('button', { name: retryLabel })).toBeVisible();
    // One request shows that a failure is not retried unless the user asks.
    expect(service.requests).toHaveLength(1);
  });

  it('opens one home page when two retries are both accepted', async () => {
    clockMovingByItself();
    const repository = await startWithStored('u1', 'p1');
    await repository.answer(failed(connectionFailureText));
    const retry = screen.getByRole('button', { name: retryLabel });
    // Each tap starts its own wait, and neither cancels the other, so two requests go out.
    await typist().click(retry);
    await typist().click(retry);
    await advance(splashWaitMs);
    await until(() => expect(repository.waiting).toBe(2));
    // The first acceptance opens home and marks the page as done; the second matches the stored
    // user as well but must be ignored.
    await repository.answer(accepted('u1'));
    await repository.answer(accepted('u1'));
    await until(() => expect(screen.getByText(student.name)).toBeVisible());
    expect(pagesOnStack()).toEqual({ welcome: 0, home: 1, login: 0 });
  });

  describe('after a refused automatic sign-in, a later manual one', () => {
    // Walks from a refused automatic sign-in over the welcome page to a submitted login form, and
    // returns while the manual request is still open. The splash page is still mounted beneath and
    // hears the same bloc.
    async function signInByHand(pass: string) {
      clockMovingByItself();
      const repository = await startWithStored('u1', 'old-pass');
      await repository.answer(rejected());
      await until(() => expect(screen.getByRole('button', { name: 'ادامه' })).toBeVisible());
      const user = typist();
      await user.click(screen.getByRole('button', { name: 'ادامه' }));
      // The login page is loaded lazily, so its fields may take some turns to appear.
      await until(() => expect(screen.getByRole('textbox', { name: 'نام کاربری' })).toBeVisible());
      await user.type(screen.getByRole('textbox', { name: 'نام کاربری' }), 'u1');
      await user.type(screen.getByLabelText('رمز عبور'), pass);
      await user.click(screen.getByRole('button', { name: 'ورود' }));
      // The login form sends at once, without the splash page's wait.
      expect(repository.waiting).toBe(1);
      return repository;
    }

    it('as the stored user opens exactly one home page', async () => {
      const repository = await signInByHand('new-pass');
      await repository.answer(accepted('u1'));
      // The login page opens home once the new credentials are kept.
      await until(async () =>
        expect(await credentialStore.load()).toEqual({ user: 'u1', pass: 'new-pass' }),
      );
      await until(() => expect(screen.getByText(student.name)).toBeVisible());
      // Pages are pushed on top of each other, so welcome and login remain below home. If the
      // splash page also reacted to this acceptance, whose user matches its stored one, home would
      // be 2.
      expect(pagesOnStack()).toEqual({ welcome: 1, home: 1, login: 1 });
    });

    it('refused opens no second welcome page', async () => {
      const repository = await signInByHand('wrong-pass');
      await repository.answer(rejected());
      expect(screen.getByText(wrongCredentialsText)).toBeVisible();
      // The refusal meets the splash page's own condition for opening the welcome page, so time is
      // allowed for a second one to show up before counting.
      await advance(100);
      expect(pagesOnStack()).toEqual({ welcome: 1, home: 0, login: 1 });
      expect(screen.getByRole('textbox', { name: 'نام کاربری' })).toBeVisible();
    });
  });
});
