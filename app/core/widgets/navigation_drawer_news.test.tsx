/*
 * Tests the drawer's entry for new answers against a real AnswerNewsCubit that each test holds and
 * feeds by hand. News is published before the drawer is opened, then changed by reading scenarios
 * or logging out. Changes to the cubit are wrapped in act, so that the redraws they cause are
 * finished before the next check.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { AnswerNewsCubit } from '@/core/news/answer_news_cubit';
import { startSession } from '@/core/session/session_values';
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

/**
 * Registers the same cubit that it returns, so what a test publishes is what the drawer shows. The
 * show callback does nothing here; the log-out test builds its own cubit to record the calls.
 */
function renderWithNews() {
  const news = new AnswerNewsCubit({ show: () => {} });
  renderPage(<DrawerPage />, [provide(AnswerNewsCubit, () => news)]);
  return news;
}

async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'منو' }));
  return within(await screen.findByRole('dialog', { name: 'منو' })).getByRole('navigation');
}

const entry = (scenarioName: string, count: number, newestAnswer: string) => ({
  scenarioName,
  count,
  newestAnswer,
});

beforeEach(() => startSession({ name: 'سارا', mobile: '09121111111', access: 'student' }));
afterEach(() => startSession({}));

describe('NavigationDrawer questions row', () => {
  it('is absent while no answer waits', async () => {
    const user = userEvent.setup();
    const news = renderWithNews();
    // An entry with a count of 0 is published on purpose: news that holds a scenario but no
    // waiting answer must not bring up the row.
    act(() => news.publish([entry('الف', 0, '2026-03-01 09:00:00')]));
    const menu = await openDrawer(user);
    expect(within(menu).queryByRole('button', { name: /پرسش و پاسخ/ })).toBeNull();
  });

  it('shows the total and opens the questions of the scenario answered last', async () => {
    const user = userEvent.setup();
    const news = renderWithNews();
    act(() =>
      news.publish([entry('الف', 1, '2026-03-01 09:00:00'), entry('ب', 2, '2026-03-01 10:00:00')]),
    );
    const menu = await openDrawer(user);
    // The total is 1 + 2 = 3, written in Persian digits. This name comes from the aria-label,
    // while the text content below is the label with the digit directly after it.
    const row = within(menu).getByRole('button', { name: 'پرسش و پاسخ، ۳ پاسخ تازه' });
    expect(row).toHaveTextContent('پرسش و پاسخ۳');
    // The row has to be the last button of the menu.
    expect(within(menu).getAllByRole('button').at(-1)).toBe(row);

    // 'ب' has the later time of the two, 10:00 against 09:00, so its questions are the ones that
    // open.
    await user.click(row);
    expect(await screen.findByRole('heading', { name: 'questions ب' })).toBeInTheDocument();
  });

  it('follows the news while open: reading the last scenario leaves the other one', async () => {
    const user = userEvent.setup();
    const news = renderWithNews();
    act(() =>
      news.publish([entry('الف', 1, '2026-03-01 09:00:00'), entry('ب', 2, '2026-03-01 10:00:00')]),
    );
    const menu = await openDrawer(user);
    // The drawer stays open throughout: seeing 'ب' takes away its 2 and leaves 1, and seeing 'الف'
    // brings the total to 0, which removes the row.
    act(() => news.seen('ب'));
    expect(within(menu).getByRole('button', { name: 'پرسش و پاسخ، ۱ پاسخ تازه' })).toBeVisible();
    act(() => news.seen('الف'));
    expect(within(menu).queryByRole('button', { name: /پرسش و پاسخ/ })).toBeNull();
  });

  it('log-out takes the count off the app icon', async () => {
    const user = userEvent.setup();
    const badge: number[] = [];
    // Records every count handed to the app icon, in order.
    const news = new AnswerNewsCubit({ show: (count) => badge.push(count) });
    renderPage(<DrawerPage />, [provide(AnswerNewsCubit, () => news)]);
    act(() => news.publish([entry('الف', 2, '2026-03-01 09:00:00')]));
    const menu = await openDrawer(user);
    await user.click(within(menu).getByRole('button', { name: 'خروج از حساب کاربری' }));
    expect(await screen.findByRole('heading', { name: 'login' })).toBeInTheDocument();
    // The 2 comes from publishing and the 0 from the clearing at log-out. Comparing the whole list
    // also rules out further calls in between or after.
    expect(badge).toEqual([2, 0]);
    expect(news.state.total).toBe(0);
  });
});
