/*
 * Runs page focus through a real AppNavigator: pages are opened, popped and replaced by clicking,
 * and each test then looks at which element holds focus. A newly opened page should focus its
 * marked control or its heading, while an uncovered page should return focus to the button that
 * opened the one above. The helper pages vary what is there to focus: an opener that disappears,
 * or a heading that comes late.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { useNavigator } from './navigator_context';
import { pageEntryFocus } from './page_focus';

/**
 * A page with a heading and controls named after its title, so queries stay unambiguous while
 * several pages are mounted. With `hideOpener`, the open button is removed once it has been
 * pressed.
 */
function Page(props: { title: string; next?: ReactNode; hideOpener?: boolean }) {
  const navigator = useNavigator();
  const [pushed, setPushed] = useState(false);
  return (
    <main>
      <h1>{props.title}</h1>
      <button type="button">first control of {props.title}</button>
      {props.next && !(props.hideOpener && pushed) && (
        <button
          type="button"
          onClick={() => {
            // Set in the same click as the push, so the opener is already gone from the document
            // when this page comes back on top.
            setPushed(props.hideOpener === true);
            navigator.push(props.next);
          }}
        >
          open from {props.title}
        </button>
      )}
      <button type="button" onClick={() => navigator.pop()}>
        back from {props.title}
      </button>
      <button type="button" onClick={() => navigator.replaceAll(<Page title="only" />)}>
        replace from {props.title}
      </button>
    </main>
  );
}

/** A page whose heading arrives a moment after its first render, as after a lazy load. */
function LatePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>late</h1> : <p>loading</p>;
}

const heading = (name: string) => screen.getByRole('heading', { name });
const button = (name: string) => screen.getByRole('button', { name });

describe('focus across pages', () => {
  it('leaves focus alone on the first page', () => {
    render(<AppNavigator initial={<Page title="first" />} />);
    // Nothing was opened by the user here, so the heading must not take focus on its own.
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['a push', 'open from first', 'second'],
    ['a replacement of the whole stack', 'replace from first', 'only'],
  ])(
    'after %s, puts focus on the new page heading, outside the tab order',
    async (_c, press, title) => {
      const user = userEvent.setup();
      render(<AppNavigator initial={<Page title="first" next={<Page title="second" />} />} />);
      await user.click(button(press));
      expect(heading(title)).toHaveFocus();
      // With -1 a script can focus the heading but the Tab key skips it; Tab from there goes on to
      // the first control after it.
      expect(heading(title)).toHaveAttribute('tabindex', '-1');
      await user.tab();
      expect(button(`first control of ${title}`)).toHaveFocus();
    },
  );

  it('gives focus back to the opener on pop, at each level', async () => {
    const user = userEvent.setup();
    const third = <Page title="third" />;
    render(
      <AppNavigator initial={<Page title="first" next={<Page title="second" next={third} />} />} />,
    );
    await user.click(button('open from first'));
    await user.click(button('open from second'));
    expect(heading('third')).toHaveFocus();
    await user.click(button('back from third'));
    // The second page was opened and later covered, so its return must follow the opener path, not
    // the heading path it took on entry.
    await waitFor(() => expect(button('open from second')).toHaveFocus());
    await user.click(button('back from second'));
    await waitFor(() => expect(button('open from first')).toHaveFocus());
  });

  it('gives focus back on the browser back as well', async () => {
    const user = userEvent.setup();
    render(<AppNavigator initial={<Page title="first" next={<Page title="second" />} />} />);
    await user.click(button('open from first'));
    // history.back() returns before the popstate event arrives, so the check below has to wait.
    act(() => window.history.back());
    await waitFor(() => expect(button('open from first')).toHaveFocus());
  });

  it('falls back to the heading when the opener is gone', async () => {
    const user = userEvent.setup();
    render(
      <AppNavigator initial={<Page title="first" next={<Page title="second" />} hideOpener />} />,
    );
    await user.click(button('open from first'));
    await user.click(button('back from second'));
    // The remembered button is no longer connected to the document, which rules it out as a target
    // and leaves the heading.
    await waitFor(() => expect(heading('first')).toHaveFocus());
  });

  it('gives focus to the control a page marks instead of its heading', async () => {
    const user = userEvent.setup();
    const form = (
      <main>
        <h1>form</h1>
        <input aria-label="name" {...pageEntryFocus} />
      </main>
    );
    render(<AppNavigator initial={<Page title="first" next={form} />} />);
    await user.click(button('open from first'));
    // The form also has an h1, so this shows that the marked control is looked for first.
    expect(screen.getByRole('textbox', { name: 'name' })).toHaveFocus();
  });

  it('waits for a heading drawn after the first render', async () => {
    const user = userEvent.setup();
    render(<AppNavigator initial={<Page title="first" next={<LatePage />} />} />);
    await user.click(button('open from first'));
    // The first look finds no h1. The heading is inserted about 20 ms later, and the observer
    // moves focus then, because no control of the new page has taken it meanwhile.
    await waitFor(() => expect(heading('late')).toHaveFocus());
  });
});
