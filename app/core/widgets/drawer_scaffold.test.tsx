/*
 * Walks a drawer page through the sequence that could leave the page on top hidden from screen
 * readers: open the drawer, open a page from it, open and close a dialog there, then go back. The
 * manager panel is replaced by a small local page whose dialog is a second modal above the drawer.
 * A single test covers the whole path, so each step relies on the state left by the step before.
 */
import { Button, Dialog } from '@mui/material';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNavigator } from '@/core/navigation/navigator_context';
import { startSession } from '@/core/session/session_values';
import { renderPage } from '@/test/chrome_test_kit';
import { CustomAppBar } from './custom_app_bar';
import { DrawerScaffold } from './drawer_scaffold';

/** A page opened from the drawer, with a dialog of its own. */
function PageWithDialog() {
  const [open, setOpen] = useState(false);
  const navigator = useNavigator();
  return (
    <div>
      <h1>panel</h1>
      <Button onClick={navigator.pop}>back</Button>
      <Button onClick={() => setOpen(true)}>ask</Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-label="question">
        <Button onClick={() => setOpen(false)}>close</Button>
      </Dialog>
    </div>
  );
}

function DrawerPage() {
  return (
    <DrawerScaffold appBar={<CustomAppBar title="سناریوهای پزشکی" />} background="#fff">
      <p>body</p>
    </DrawerScaffold>
  );
}

// The access must be exactly 'admin', because the test enters its page through the manager panel
// entry, which the drawer draws for that value alone.
beforeEach(() => startSession({ name: 'مدیر', mobile: '09120000000', access: 'admin' }));
afterEach(() => startSession({}));

describe('DrawerScaffold', () => {
  it('a page opened from the open drawer stays readable after its own dialog closes, and the drawer is open on return', async () => {
    const user = userEvent.setup();
    renderPage(<DrawerPage />, [], { managerPanel: () => <PageWithDialog /> });
    await user.click(screen.getByRole('button', { name: 'منو' }));
    await user.click(await screen.findByRole('button', { name: 'پنل مدیریتی' }));
    await screen.findByRole('heading', { name: 'panel' });

    await user.click(screen.getByRole('button', { name: 'ask' }));
    await user.click(await screen.findByRole('button', { name: 'close' }));
    // The dialog leaves the document only after its closing transition. Until then it hides the
    // page itself, so checking earlier would prove nothing.
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
    // Found by role only while nothing above it is hidden from the accessibility tree.
    expect(screen.getByRole('heading', { name: 'panel' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'ask' }).closest('[aria-hidden="true"]')).toBeNull();

    // The second round closes with Escape, which goes through the dialog's onClose instead of its
    // button; both ways must leave the page exposed.
    await user.click(screen.getByRole('button', { name: 'ask' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
    expect(screen.getByRole('button', { name: 'ask' }).closest('[aria-hidden="true"]')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'back' }));
    // Nothing opens the drawer again here: its scaffold kept isOpen true while the page was
    // covered.
    expect(await screen.findByRole('dialog', { name: 'منو' })).toBeVisible();
  });
});
