/*
 * Renders the bar inside a real drawer scaffold and navigator and checks which buttons a title
 * gives and what each one does. The pause callback and the questions page write to one shared log,
 * so the order of effects can be compared as well as their presence. Leaving the app is observed
 * through spies on the browser history.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@/core/navigation/navigator_context';
import { pageStandIns, renderPage } from '@/test/chrome_test_kit';
import { CustomAppBar } from './custom_app_bar';
import { DrawerScaffold } from './drawer_scaffold';
import { PauseVideoContext } from './pause_video_context';

// The history spies below do nothing when called; left in place, they would swallow the navigation
// of later cases.
afterEach(() => vi.restoreAllMocks());

/**
 * Supplies the pause callback the bar reads from context. Without a `log` the call is simply
 * dropped.
 */
function BarPage(props: { title: string; log?: string[] }) {
  return (
    <PauseVideoContext.Provider value={() => props.log?.push('pause')}>
      <DrawerScaffold appBar={<CustomAppBar title={props.title} />} background="#fff">
        <p>body</p>
      </DrawerScaffold>
    </PauseVideoContext.Provider>
  );
}

/**
 * Puts the bar's page on top of another one, so that going back has somewhere to return to and a
 * wrong pop would be noticed.
 */
function Opener(props: { title: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<BarPage title={props.title} />)}>
      open
    </button>
  );
}

describe('CustomAppBar', () => {
  // The columns are title, name of the back button, questions and settings. The last row is only
  // the beginning of a fixed title and so counts as a scenario's name.
  it.each([
    ['سناریوهای پزشکی', 'بستن برنامه', false, true],
    ['پنل مدیریت', 'بازگشت', false, false],
    ['درباره ما', 'بازگشت', false, false],
    ['آموزش کار با کالوارو', 'بازگشت', false, false],
    ['قولنج کلیوی', 'بازگشت', true, true],
    // Compared as a whole: a trailing blank makes it a scenario's name.
    ['سناریوهای پزشکی ', 'بازگشت', true, true],
    ['درباره', 'بازگشت', true, true],
  ])('title "%s": back is "%s", questions %s, settings %s', (title, back, questions, settings) => {
    renderPage(<BarPage title={title} />);
    // The matcher trims the heading's text but not the expected string, so the title with a
    // trailing blank must be trimmed here.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title.trim());
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'پرسش و پاسخ' }) !== null).toBe(questions);
    expect(screen.queryByRole('button', { name: 'منو' }) !== null).toBe(settings);
  });

  it('returns one page on any title but the home title', async () => {
    const user = userEvent.setup();
    renderPage(<Opener title="درباره ما" />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen.queryByRole('heading', { name: 'درباره ما' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
  });

  it('closes the app from the home title and pops nothing', async () => {
    const user = userEvent.setup();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    renderPage(<Opener title="سناریوهای پزشکی" />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(screen.getByRole('button', { name: 'بستن برنامه' }));
    // Either history method may be used to leave, but exactly one call must be made in total.
    expect(back.mock.calls.length + go.mock.calls.length).toBe(1);
    expect(screen.getByRole('heading', { name: 'سناریوهای پزشکی' })).toBeVisible();
  });

  it('pauses the video, then opens the questions of the scenario named by the title', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    renderPage(<BarPage title="قولنج کلیوی" log={log} />, [], {
      scenarioQuestions: (name) => {
        log.push(`questions ${name}`);
        return pageStandIns.scenarioQuestions(name);
      },
    });
    await user.click(screen.getByRole('button', { name: 'پرسش و پاسخ' }));
    // Comparing the whole list proves that pausing came first and that each happened once.
    expect(log).toEqual(['pause', 'questions قولنج کلیوی']);
    expect(screen.getByRole('heading', { name: 'questions قولنج کلیوی' })).toBeVisible();
  });

  it('pauses the video, then opens the drawer as a dialog that takes the focus', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    renderPage(<BarPage title="سناریوهای پزشکی" log={log} />);
    const settings = screen.getByRole('button', { name: 'منو' });
    expect(settings).toHaveAttribute('aria-expanded', 'false');
    await user.click(settings);
    expect(log).toEqual(['pause']);
    const drawer = await screen.findByRole('dialog', { name: 'منو' });
    // Focus may arrive after the dialog is found, so it is waited for.
    await waitFor(() => expect(drawer.contains(document.activeElement)).toBe(true));
    expect(within(drawer).getByRole('button', { name: 'درباره ما' })).toBeVisible();
    // Dispatched by hand rather than through Testing Library, so `act` is needed to flush the
    // resulting state changes.
    act(() => {
      drawer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings).toHaveFocus();
  });
});
