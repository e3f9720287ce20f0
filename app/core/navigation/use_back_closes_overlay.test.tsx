/*
 * Opens a page from a start button, stacks two sheets on it and goes back three times through the
 * browser history. Each back should remove one layer: sheet 2, then sheet 1, then the page itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settleHistory } from '@/test/history';
import { AppNavigator } from './app_navigator';
import { useNavigator } from './navigator_context';
import { useBackClosesOverlay } from './use_back_closes_overlay';

/**
 * Counts as open for as long as it is mounted, so removing it from the list is what lets go of its
 * claim on back. The parent passes a new `onClose` on each render; the hook reads it through a
 * ref, so that alone does not register the sheet again.
 */
function Sheet(props: { name: string; onClose: () => void }) {
  useBackClosesOverlay(true, props.onClose);
  return <section aria-label={props.name} />;
}

/** A page with two overlays that open one over the other. */
function PageWithSheets() {
  const [sheets, setSheets] = useState<string[]>([]);
  // Works from the latest list, not the one captured at render, so a close called later does not
  // bring back a sheet already removed.
  const close = (name: string) => setSheets((open) => open.filter((n) => n !== name));
  return (
    <main aria-label="page">
      <h1>page</h1>
      <button
        type="button"
        onClick={() => setSheets((open) => [...open, `sheet ${open.length + 1}`])}
      >
        open sheet
      </button>
      {sheets.map((name) => (
        <Sheet key={name} name={name} onClose={() => close(name)} />
      ))}
    </main>
  );
}

function Start() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<PageWithSheets />)}>
      start
    </button>
  );
}

const back = () => act(() => window.history.back());

afterEach(settleHistory);

describe('useBackClosesOverlay', () => {
  it('back closes the newest open overlay first, then the page', async () => {
    const user = userEvent.setup();
    render(<AppNavigator initial={<Start />} />);
    await user.click(screen.getByRole('button', { name: 'start' }));
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    await user.click(screen.getByRole('button', { name: 'open sheet' }));

    back();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'sheet 2' })).toBeNull());
    // One back must not close both sheets, so the older one is checked right after the newer has
    // gone.
    expect(screen.getByRole('region', { name: 'sheet 1' })).toBeInTheDocument();

    back();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'sheet 1' })).toBeNull());
    expect(screen.getByRole('main', { name: 'page' })).toBeInTheDocument();

    back();
    await waitFor(() => expect(screen.queryByRole('main', { name: 'page' })).toBeNull());
    expect(screen.getByRole('button', { name: 'start' })).toBeVisible();
  });
});
