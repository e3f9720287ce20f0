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
import { EditorListBloc } from '../bloc/editor_list_bloc';
import { ScenarioEditorListScreen } from './scenario_editor_list_screen';

function open() {
  const held = new HeldCalls<undefined, DataState<EditorListItemEntities[]>>();
  const useCase = new (class extends GetEditorListUseCase {
    override call() {
      return held.take(undefined);
    }
  })(undefined as never);
  render(
    <MultiBlocProvider providers={[provide(EditorListBloc, () => new EditorListBloc(useCase))]}>
      <AppNavigator initial={<ScenarioEditorListScreen />} />
    </MultiBlocProvider>,
  );
  return held;
}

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
  });

  it('keeps its placeholders under the failure text, and asks again on retry', async () => {
    const held = open();
    await act(() => held.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید')));
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
    await userEvent.click(screen.getByRole('button', { name: 'سعی مجدد' }));
    expect(held.calls).toHaveLength(2);
  });
});
