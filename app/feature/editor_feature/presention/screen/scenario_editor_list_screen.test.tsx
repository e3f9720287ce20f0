import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';
import { GetEditorListUseCase } from '../../domain/use_cases/get_editor_list_use_case';
import {
  type MoveScenarioParams,
  MoveScenarioUseCase,
} from '../../domain/use_cases/move_scenario_use_case';
import { EditorListBloc } from '../bloc/editor_list_bloc';
import { ScenarioEditorListScreen } from './scenario_editor_list_screen';

function open() {
  const held = new HeldCalls<undefined, DataState<EditorListItemEntities[]>>();
  moves = new HeldCalls<MoveScenarioParams, DataState<string>>();
  const useCase = new (class extends GetEditorListUseCase {
    override call() {
      return held.take(undefined);
    }
  })(undefined as never);
  const moveUseCase = new (class extends MoveScenarioUseCase {
    override call(params: MoveScenarioParams) {
      return moves.take(params);
    }
  })(undefined as never);
  render(
    <MultiBlocProvider
      providers={[provide(EditorListBloc, () => new EditorListBloc(useCase, moveUseCase))]}
    >
      <AppNavigator initial={<ScenarioEditorListScreen />} />
    </MultiBlocProvider>,
  );
  return held;
}

// The moves asked of the page that open() drew last.
let moves = new HeldCalls<MoveScenarioParams, DataState<string>>();

describe('ScenarioEditorListScreen', () => {
  it('says it is loading, then lists every scenario with its state', async () => {
    const held = open();
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری');
    await act(() =>
      held.answer(
        0,
        new DataSuccess([
          new EditorListItemEntities('1', 'قولنج کلیوی', true),
          new EditorListItemEntities('2', 'سنگ مثانه', false),
        ]),
      ),
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['قولنج کلیویمنتشرشده', 'سنگ مثانهپیش‌نویس']);
    expect(screen.getByRole('button', { name: 'سنگ مثانه پیش‌نویس' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'افزودن سناریو' })).toBeVisible();
    // Downloads are plain links to the service's pack zip, of all or of one.
    expect(screen.getByRole('link', { name: 'دریافت همه (zip)' })).toHaveAttribute(
      'href',
      expect.stringMatching(/\/urology\/editorexport\.php$/),
    );
    expect(screen.getByRole('link', { name: 'دریافت سنگ مثانه (zip)' })).toHaveAttribute(
      'href',
      expect.stringMatching(/\/urology\/editorexport\.php\?id=2$/),
    );
  });

  it('keeps its placeholders under the failure text, and asks again on retry', async () => {
    const held = open();
    await act(() => held.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید')));
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
    await userEvent.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    expect(held.calls).toHaveLength(2);
  });

  it('moves a scenario down, keeps the list on screen, then shows the new order with the focus on the row', async () => {
    const held = open();
    const colic = new EditorListItemEntities('1', 'قولنج کلیوی', true);
    const bladder = new EditorListItemEntities('2', 'سنگ مثانه', false);
    await act(() => held.answer(0, new DataSuccess([colic, bladder])));
    expect(screen.getByRole('button', { name: 'بالا بردن قولنج کلیوی' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'پایین بردن سنگ مثانه' })).toBeDisabled();
    const down = screen.getByRole('button', { name: 'پایین بردن قولنج کلیوی' });
    await userEvent.click(down);
    expect(moves.calls.map((c) => c.args)).toEqual([{ id: '1', direction: 'down' }]);
    await act(() => moves.answer(0, new DataSuccess('success')));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await act(() => held.answer(1, new DataSuccess([bladder, colic])));
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['سنگ مثانهپیش‌نویس', 'قولنج کلیویمنتشرشده']);
    // Now last, its down button is off: the focus stays on the row, on its up button.
    expect(down).toBeDisabled();
    expect(screen.getByRole('button', { name: 'بالا بردن قولنج کلیوی' })).toHaveFocus();
  });

  it('says why a move was refused and keeps the order', async () => {
    const held = open();
    await act(() =>
      held.answer(
        0,
        new DataSuccess([
          new EditorListItemEntities('1', 'قولنج کلیوی', true),
          new EditorListItemEntities('2', 'سنگ مثانه', false),
        ]),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'بالا بردن سنگ مثانه' }));
    await act(() => moves.answer(0, new DataFailed('این سناریو اول فهرست است')));
    expect(screen.getByRole('alert')).toHaveTextContent('این سناریو اول فهرست است');
    expect(held.calls).toHaveLength(1);
  });
});
