/*
 * Opens the drawer by the app bar's menu button on a real DrawerScaffold and checks its header,
 * its entries and where they lead. The tests set the shared session object before the drawer is
 * drawn, because the drawer reads it while drawing. The log-out tests replace fetch, to show that
 * reaching login depends neither on the service's answer nor on its being reachable.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@/core/navigation/navigator_context';
import { session, startSession } from '@/core/session/session_values';
import { renderPage } from '@/test/chrome_test_kit';
import { CustomAppBar } from './custom_app_bar';
import { DrawerScaffold } from './drawer_scaffold';

function DrawerPage() {
  return (
    <DrawerScaffold appBar={<CustomAppBar title="سناریوهای پزشکی" />} background="#fff">
      <p>body</p>
    </DrawerScaffold>
  );
}

/** The splash page at the bottom, the drawer's page on top of it. */
function Bottom() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<DrawerPage />)}>
      start
    </button>
  );
}

/**
 * Waits for the dialog to appear and hands it back, so that later queries can be limited to the
 * drawer and not match the page behind it.
 */
async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'منو' }));
  return screen.findByRole('dialog', { name: 'منو' });
}

/**
 * Gives the button texts in document order. Callers compare the whole list, so an extra, missing
 * or misplaced entry fails.
 */
const entries = (drawer: HTMLElement) =>
  within(within(drawer).getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => startSession({ name: 'سارا احمدی', mobile: '09121234567', access: 'student' }));
afterEach(() => {
  // Puts the real fetch back, so that a stub from one log-out test does not reach the next test.
  vi.unstubAllGlobals();
  startSession({});
});

describe('NavigationDrawer', () => {
  // The comparison is exact: a capital letter or a trailing blank is enough to keep the entry out.
  it.each([
    ['admin', true],
    ['Admin', false],
    ['admin ', false],
    ['', false],
    ['student', false],
  ])('access "%s" shows the manager panel entry: %s', async (access, shown) => {
    const user = userEvent.setup();
    // Overrides the 'student' of the common setup, and must come before the drawer is opened.
    session.userAccess = access;
    renderPage(<DrawerPage />);
    const drawer = await openDrawer(user);
    const base = ['آموزش کار با کالوارو', 'درباره ما', 'خروج از حساب کاربری'];
    expect(entries(drawer)).toEqual(shown ? [...base, 'پنل مدیریتی'] : base);
  });

  it('shows the signed-in name and mobile, read afresh at every opening', async () => {
    const user = userEvent.setup();
    renderPage(<DrawerPage />);
    let drawer = await openDrawer(user);
    expect(within(drawer).getByText('سارا احمدی')).toBeVisible();
    expect(within(drawer).getByText('09121234567')).toBeVisible();
    await user.keyboard('{Escape}');
    // The closed drawer is not kept mounted. Waiting until it is gone means that the next opening
    // draws a new one, which reads the new session values.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    startSession({ name: 'رضا کریمی', mobile: '09351112233', access: 'admin' });
    drawer = await openDrawer(user);
    expect(within(drawer).getByText('رضا کریمی')).toBeVisible();
    expect(within(drawer).getByText('09351112233')).toBeVisible();
  });

  it.each([
    ['آموزش کار با کالوارو', 'آموزش کار با کالوارو'],
    ['درباره ما', 'درباره ما'],
    ['پنل مدیریتی', 'panel'],
  ])('entry "%s" opens its page, and back shows the drawer still open', async (entry, heading) => {
    const user = userEvent.setup();
    session.userAccess = 'admin';
    renderPage(<DrawerPage />);
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: entry }));
    expect(screen.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // The drawer is still open in the covered page; it is not found because queries by role skip
    // hidden elements.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the help and about pages go on from here, to check the icons and the back button of
    // their common bar.
    if (heading !== 'panel') {
      expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'پرسش و پاسخ' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'بازگشت' }));
      expect(await screen.findByRole('dialog', { name: 'منو' })).toBeVisible();
    }
  });

  it('log-out forgets the credentials, ends the session without waiting, and leaves only login', async () => {
    const user = userEvent.setup();
    localStorage.setItem('user', '09121234567');
    // This promise never settles, so login can only appear if log-out does not wait for the
    // service.
    const fetch = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetch);
    renderPage(<Bottom />);
    // Puts the drawer's page above the start page, so that log-out has two pages to remove and not
    // just the one on top.
    await user.click(screen.getByRole('button', { name: 'start' }));
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'خروج از حساب کاربری' }));

    expect(screen.getByRole('heading', { name: 'login' })).toBeVisible();
    // No page stays beneath, hidden or not.
    expect(screen.queryByRole('button', { name: 'start', hidden: true })).toBeNull();
    // With hidden set, the query also sees covered pages, so finding nothing means that the page
    // is gone and not merely out of sight.
    expect(screen.queryByRole('heading', { name: 'سناریوهای پزشکی', hidden: true })).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] ?? [];
    // Only the path is compared, which leaves the host of the service open.
    expect(new URL(String(url)).pathname).toBe('/urology/signout.php');
    expect(init?.method).toBe('POST');
    // The session values stay until the next sign-in.
    expect(session.userName).toBe('سارا احمدی');
  });

  it('log-out still leads to login when the service cannot be reached', async () => {
    const user = userEvent.setup();
    // A rejected TypeError is how fetch reports that no connection could be made; the rejection
    // must not keep the user from login.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    renderPage(<DrawerPage />);
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'خروج از حساب کاربری' }));
    expect(screen.getByRole('heading', { name: 'login' })).toBeVisible();
  });
});
