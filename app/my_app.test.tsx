/*
 * Mounts `MyApp` with stub pages, which show just a heading with their own name, or a button in
 * the case of home, so the tests can tell what is on the page stack. One test checks the title and
 * first screen; the other opens a page over home, raises `signInNeeded` and expects login to
 * replace them both.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppPages } from './core/navigation/app_pages';
import { useAppPages } from './core/navigation/app_pages';
import { useNavigator } from './core/navigation/navigator_context';
import { signInNeeded } from './core/session/sign_in_needed';
import { MyApp } from './my_app';

const titled = (title: string) => () => <h1>{title}</h1>;

const pages: AppPages = {
  home: () => <Opener />,
  signUp: titled('signUp'),
  login: titled('login'),
  exam: titled('exam'),
  scenarioQuestions: titled('scenarioQuestions'),
  managerPanel: titled('managerPanel'),
  scenarioEditor: titled('scenarioEditor'),
  debrief: titled('debrief'),
  scenarioPreview: titled('scenarioPreview'),
};

function Opener() {
  const navigator = useNavigator();
  const table = useAppPages();
  return (
    <button type="button" onClick={() => navigator.push(table.exam('s', 0))}>
      open
    </button>
  );
}

describe('MyApp', () => {
  it('names the app and shows the first screen', () => {
    render(<MyApp firstScreen={<h1>first</h1>} pages={pages} />);
    expect(document.title).toBe('Kalvaro');
    expect(screen.getByRole('heading', { name: 'first' })).toBeVisible();
  });

  it('leaves the login page as the only page when a request needs the user to sign in', async () => {
    render(<MyApp firstScreen={pages.home()} pages={pages} />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'exam' })).toBeVisible();
    // The signal is raised outside React's event handling, so `act` applies the resulting updates
    // before the next query.
    act(() => signInNeeded.raise());
    expect(screen.getByRole('heading', { name: 'login' })).toBeVisible();
    // `hidden: true` also counts headings outside the accessibility tree, so an exam page still
    // mounted beneath login would make this two.
    expect(screen.queryAllByRole('heading', { hidden: true })).toHaveLength(1);
    // Home has no heading for the count above to catch, so its button is looked for instead.
    expect(screen.queryByRole('button', { name: 'open', hidden: true })).toBeNull();
  });
});
