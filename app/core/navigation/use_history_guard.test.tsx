/*
 * Tests how AppNavigator uses browser history to catch the back gesture. The entry it starts on is
 * marked as base, and the first user gesture adds a single guard entry above it. A back lands on
 * base, where the navigator pops a page or leaves the app, and puts the guard back if the user has
 * tapped before. Some tests perform real history moves; others dispatch popstate directly, with
 * the leaving calls watched.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchLeaving } from '@/test/history';
import { AppNavigator } from './app_navigator';
import { useNavigator } from './navigator_context';

function Page(props: { label: string; next?: string }) {
  const navigator = useNavigator();
  return (
    <section aria-label={props.label}>
      {props.next !== undefined && (
        <button type="button" onClick={() => navigator.push(<Page label={props.next ?? ''} />)}>
          open {props.next}
        </button>
      )}
      <button type="button" onClick={() => navigator.closeApp()}>
        close from {props.label}
      </button>
    </section>
  );
}

/** Three pages deep: first opens second, second opens third. */
function Third() {
  const navigator = useNavigator();
  return (
    <section aria-label="first">
      <button type="button" onClick={() => navigator.push(<Page label="second" next="third" />)}>
        open second
      </button>
    </section>
  );
}

/**
 * Reads the navigator's mark on the current history entry, 'base' or 'guard', and gives null for
 * an entry without one. The state is typed unknown because any code on the page may have set it.
 */
function ownEntries() {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'kalvaro' in state ? state.kalvaro : null;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the history guard', () => {
  it('adds its entry at the first tap, not at start, and only once', async () => {
    const before = window.history.length;
    render(<AppNavigator initial={<Page label="first" next="second" />} />);
    // Same length but a marked state: the base mark goes on the existing entry and adds none.
    expect(window.history.length).toBe(before);
    expect(ownEntries()).toBe('base');
    await userEvent.click(screen.getByRole('button', { name: 'open second' }));
    expect(window.history.length).toBe(before + 1);
    expect(ownEntries()).toBe('guard');
    // A further key press is another gesture, yet the guard is already there and the length stays
    // at one more than at the start.
    await userEvent.keyboard('{Shift}');
    expect(window.history.length).toBe(before + 1);
  });

  it('is added again right after a back once the user has tapped, so backs in a row pop', async () => {
    render(<AppNavigator initial={<Third />} />);
    await userEvent.click(screen.getByRole('button', { name: 'open second' }));
    await userEvent.click(screen.getByRole('button', { name: 'open third' }));
    // Each back uses up the guard. Unless it is added again, the second back would start from base
    // and leave the app instead of popping to the first page.
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByRole('region', { name: 'second' })).toBeVisible());
    expect(ownEntries()).toBe('guard');
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByRole('region', { name: 'first' })).toBeVisible());
    expect(ownEntries()).toBe('guard');
  });

  it('adds nothing after a back before the user ever tapped', () => {
    render(<AppNavigator initial={<Third />} />);
    watchLeaving();
    const before = window.history.length;
    act(() => {
      // Imitates arriving at base without moving through history, so any change in length could
      // come only from the navigator.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { kalvaro: 'base' } }));
    });
    expect(window.history.length).toBe(before);
    expect(ownEntries()).toBe('base');
  });

  it('adds nothing for an event that carries no gesture', () => {
    // Reports no active user gesture, so the pointer event below must not count as a tap.
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: false } });
    const before = window.history.length;
    render(<AppNavigator initial={<Page label="first" />} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'close from first' }));
    expect(window.history.length).toBe(before);
  });

  it('leaves past both entries when asked to close from the guard, and only once', async () => {
    render(<AppNavigator initial={<Page label="first" />} />);
    const { back, go } = watchLeaving();
    const close = screen.getByRole('button', { name: 'close from first' });
    await userEvent.click(close);
    await userEvent.click(close);
    // The click has added the guard, so leaving takes two steps, guard and base; one step would
    // only land on base, still inside the app. The second click comes while the first attempt is
    // pending and adds no call.
    expect(go.mock.calls).toEqual([[-2]]);
    expect(back).not.toHaveBeenCalled();
  });

  it('leaves one entry on back from a page that closes the app, and ignores the way out', () => {
    render(<AppNavigator initial={<Page label="only" />} />);
    const { back } = watchLeaving();
    const backToBase = () =>
      window.dispatchEvent(new PopStateEvent('popstate', { state: { kalvaro: 'base' } }));
    act(backToBase);
    // An entry of ours passed on the way out is no back of its own.
    act(backToBase);
    // The event already means the guard was left, so one step from base is enough, made with
    // back() and not go().
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('asks again once the browser stayed, and leaves no timer behind when unmounted', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = render(<AppNavigator initial={<Page label="only" />} />);
    const { back } = watchLeaving();
    const backToBase = () =>
      window.dispatchEvent(new PopStateEvent('popstate', { state: { kalvaro: 'base' } }));
    act(backToBase);
    // Reaches the 400 ms limit with no pagehide, so the attempt counts as failed and the next back
    // may try again.
    act(() => vi.advanceTimersByTime(400));
    act(backToBase);
    expect(back).toHaveBeenCalledTimes(2);
    unmount();
    // The second attempt had started its own wait; unmounting must cancel it, or its callback
    // would run for a navigator that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
