/*
 * Checks the home page's own load from placeholders to cards, its failure and retry, and how it
 * opens a scenario or closes the app. The repository holds each reply, so a test can look at the
 * page before and after an outcome. ScenarioesList is one array shared by the whole app, so it is
 * reset to a known leftover before each test; that leftover shows whether a load has written to
 * it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@/core/navigation/navigator_context';
import { ScenarioesList } from '@/core/params/scenario_list';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { GetScenarioesUseCase } from '../../domain/use_cases/get_scenarioes_use_case';
import { HeldScenarioRepository, renderHomePage, scenario } from '../../test/home_test_kit';
import { ScenarioBloc } from '../bloc/bloc/scenario_bloc';
import { LoadSenarioesList } from '../bloc/bloc/scenario_event';
import { HomeScreen } from './home_screen';

/** The login page beneath, as after a sign-in by hand. */
function BeneathHome() {
  // Home is pushed from a page beneath it, so that there is somewhere back could wrongly return
  // to.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<HomeScreen />)}>
      open home
    </button>
  );
}

const offline = 'لطفا اتصال اینترنت خود را بررسی کنید';
const placeholders = () => screen.queryAllByTestId('scenario-placeholder');
// The spies sit on shared objects such as window.history and would otherwise reach into the next
// test.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  // The array is changed in place, so code that already holds it sees the same contents. One old
  // name is left in it to tell a list that was emptied from one that was never touched.
  ScenarioesList.list.splice(0, ScenarioesList.list.length, 'مانده از قبل');
});

describe('HomeScreen', () => {
  it('asks for the list once and shows six placeholders, hidden from screen readers, while it loads', () => {
    const { repository } = renderHomePage(<HomeScreen />);
    // The load starts in an effect on mount, so the call is already held when rendering returns.
    expect(repository.held.calls).toHaveLength(1);
    expect(placeholders()).toHaveLength(6);
    for (const placeholder of placeholders())
      expect(placeholder).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری');
    expect(screen.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeInTheDocument();
    expect(document.title).toBe('سناریوهای پزشکی — Kalvaro');
  });

  it('shows the cards of the loaded list in order and puts their names in ScenarioesList', async () => {
    const { repository } = renderHomePage(<HomeScreen />);
    await repository.answer(0, new DataSuccess([scenario('الف'), scenario('ب'), scenario('ج')]));
    expect(placeholders()).toHaveLength(0);
    const list = screen.getByRole('list', { name: 'سناریوها' });
    const cards = within(list).getAllByRole('button');
    expect(cards).toHaveLength(3);
    for (const [index, name] of ['الف', 'ب', 'ج'].entries()) {
      // The pattern is closed at both ends, so a badge or dots wording would fail it; no news has
      // been answered here.
      expect(cards[index]).toHaveAccessibleName(new RegExp(`^${name}\\s*،\\s*خلاصه ${name}$`));
    }
    expect(ScenarioesList.list).toEqual(['الف', 'ب', 'ج']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('an empty list shows no card and no placeholder, and leaves ScenarioesList empty', async () => {
    const { repository } = renderHomePage(<HomeScreen />);
    await repository.answer(0, new DataSuccess([]));
    expect(placeholders()).toHaveLength(0);
    expect(screen.getByRole('list', { name: 'سناریوها' })).toBeEmptyDOMElement();
    // An empty success still replaces the leftover name, unlike a failure, which keeps it.
    expect(ScenarioesList.list).toEqual([]);
  });

  it('after a failure keeps the six placeholders with the retry view; the retry asks again and the list shows', async () => {
    const user = userEvent.setup();
    const { repository } = renderHomePage(<HomeScreen />);
    await repository.answer(0, new DataFailed(offline));
    expect(placeholders()).toHaveLength(6);
    expect(screen.getByRole('alert')).toHaveTextContent(offline);
    // A failed load must not touch the shared names, so the leftover is still there.
    expect(ScenarioesList.list).toEqual(['مانده از قبل']);

    await user.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    // The retry sends a new request, which is answered as index 1.
    expect(repository.held.calls).toHaveLength(2);
    // The alert goes as soon as the retry starts, before its reply is in.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(placeholders()).toHaveLength(6);
    await repository.answer(1, new DataSuccess([scenario('الف')]));
    expect(screen.getByRole('button', { name: /^الف\s*،/ })).toBeVisible();
    expect(ScenarioesList.list).toEqual(['الف']);
  });

  it('shows placeholders, not a list that the container holds from an earlier load', async () => {
    // The bloc is built here and not by the kit, so that it can finish a load before the page
    // exists.
    const repository = new HeldScenarioRepository();
    const bloc = new ScenarioBloc(new GetScenarioesUseCase(repository));
    bloc.add(new LoadSenarioesList());
    // This goes to the held calls directly, without act, since no component is mounted yet.
    await repository.held.answer(0, new DataSuccess([scenario('قدیمی')]));
    // The new page's own load never comes back.
    const unanswered = vi.spyOn(bloc, 'add').mockImplementation(() => {});
    renderHomePage(<HomeScreen />, {}, repository, bloc);
    // The page did send its load, but the spy swallowed it, so the bloc still holds the completed
    // status of the earlier request. The page must see that this status belongs to another request
    // and keep its placeholders.
    expect(unanswered).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /^قدیمی/ })).toBeNull();
    expect(placeholders()).toHaveLength(6);
    expect(ScenarioesList.list).toEqual(['مانده از قبل']);
  });

  it('back on the home page closes the app instead of returning to the page beneath', () => {
    // Both ways of stepping through history are replaced, so the test counts the steps without the
    // test page really moving.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    renderHomePage(<BeneathHome />);
    act(() => screen.getByRole('button', { name: 'open home' }).click());
    act(() => {
      // Stands in for the browser's back button, which reports the history entry it arrived at
      // through popstate.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { kalvaro: 'base' } }));
    });
    // Either call will do, but there must be exactly one step in total; a second would go too far
    // and none would leave the app open.
    expect(back.mock.calls.length + go.mock.calls.length).toBe(1);
    expect(screen.getByRole('heading', { level: 1, name: 'سناریوهای پزشکی' })).toBeVisible();
  });

  it('a card opens its scenario with the values of that scenario', async () => {
    const user = userEvent.setup();
    const { repository } = renderHomePage(<HomeScreen />);
    await repository.answer(0, new DataSuccess([scenario('الف'), scenario('ب')]));
    // The second card is opened, so a page that took the first scenario regardless would fail.
    await user.click(screen.getByRole('button', { name: /^ب\s*،/ }));
    expect(screen.getByRole('heading', { level: 1, name: 'ب' })).toBeVisible();
    expect(screen.getByText('شرح حال ب')).toBeVisible();
  });
});
