/*
 * Tests the page stack as a user meets it: pages are opened by clicking, and back comes through
 * the browser history or a popstate event. The test page carries a click count in its button
 * label, so a page that was remounted instead of kept would show 0 again. Pages are found by their
 * region label, with covered ones left out unless a query asks for hidden elements.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchLeaving } from '@/test/history';
import { AppNavigator } from './app_navigator';
import { useNavigator } from './navigator_context';
import { useBackClosesApp } from './use_back_closes_app';

function Counter(props: { label: string; next?: React.ReactNode; closesOnBack?: boolean }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <section aria-label={props.label}>
      {props.closesOnBack && <ClaimBack />}
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {props.label} {count}
      </button>
      {props.next && (
        <button type="button" onClick={() => navigator.push(props.next)}>
          open from {props.label}
        </button>
      )}
      <button type="button" onClick={() => navigator.replaceAll(<Counter label="only" />)}>
        replace from {props.label}
      </button>
    </section>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally inside Counter.
 */
function ClaimBack() {
  useBackClosesApp();
  return null;
}

// Puts spied functions back, so that one test's spies do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('AppNavigator', () => {
  it('keeps the page beneath mounted with its state, hidden from the user', async () => {
    const user = userEvent.setup();
    render(<AppNavigator initial={<Counter label="first" next={<Counter label="second" />} />} />);
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    await user.click(screen.getByRole('button', { name: 'open from first' }));
    expect(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    // Role queries skip what aria-hidden covers, so null here means hidden, not removed; the next
    // query, with hidden set, finds the page still at count 1.
    expect(screen.queryByRole('button', { name: 'first 1' })).toBeNull();
    const hidden = screen.getByRole('button', { name: 'first 1', hidden: true });
    expect(hidden.closest('[inert]')).not.toBeNull();
  });

  it('pops the top page on back, keeping the state of the page beneath', async () => {
    const user = userEvent.setup();
    render(<AppNavigator initial={<Counter label="first" next={<Counter label="second" />} />} />);
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    await user.click(screen.getByRole('button', { name: 'open from first' }));
    act(() => window.history.back());
    // The browser's back is asynchronous: popstate comes after the call returns, so the removal
    // has to be waited for.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'second' })).toBeNull());
    expect(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
  });

  it.each([
    ['a page that claims back', <Counter key="c" label="home" closesOnBack />],
    ['the only page', <Counter key="o" label="login" />],
  ])('closes the app on back from %s', async (_name, page) => {
    render(<AppNavigator initial={page} />);
    const { back } = watchLeaving();
    act(() => {
      // Dispatching the event by hand delivers a back to the app without moving through the
      // history.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { kalvaro: 'base' } }));
    });
    expect(back).toHaveBeenCalledTimes(1);
    // The page is still drawn, so back asked to leave the app and did not pop the stack.
    expect(screen.getByRole('region')).toBeInTheDocument();
  });

  it('replaceAll leaves a single page', async () => {
    const user = userEvent.setup();
    render(<AppNavigator initial={<Counter label="first" next={<Counter label="second" />} />} />);
    await user.click(screen.getByRole('button', { name: 'open from first' }));
    await user.click(screen.getByRole('button', { name: 'replace from second' }));
    // Counts hidden regions too; without that, a page left beneath the new one would go unnoticed.
    expect(screen.getAllByRole('region', { hidden: true })).toHaveLength(1);
    expect(screen.getByRole('region', { name: 'only' })).toBeVisible();
  });
});
