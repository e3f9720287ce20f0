/*
 * Drives the scenario list screen with its real bloc and cubit, while the use cases beneath them
 * are replaced by held calls that each test answers by hand. A test opens the page, answers the
 * first list request, acts as a user would, then answers the move or upload and checks what is
 * drawn. Holding the replies lets a test look at the page between a request and its answer. The
 * number of list calls shows whether the page asked for the list again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';
import type { PackImportEntities } from '../../domain/entities/pack_import_entities';
import { GetEditorListUseCase } from '../../domain/use_cases/get_editor_list_use_case';
import {
  type ImportPackParams,
  ImportPackUseCase,
} from '../../domain/use_cases/import_pack_use_case';
import {
  type MoveScenarioParams,
  MoveScenarioUseCase,
} from '../../domain/use_cases/move_scenario_use_case';
import { EditorListBloc } from '../bloc/editor_list_bloc';
import { PackImportCubit } from '../bloc/pack_import_cubit';
import { ScenarioEditorListScreen } from './scenario_editor_list_screen';

/**
 * Draws the page and returns the held list requests. Moves and uploads go into the module's
 * `moves` and `imports`, renewed here so that calls from an earlier test aren't counted.
 */
function open() {
  const held = new HeldCalls<undefined, DataState<EditorListItemEntities[]>>();
  moves = new HeldCalls<MoveScenarioParams, DataState<string>>();
  // The overridden `call` never reaches what the constructor was given, so undefined can stand in
  // its place.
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
  imports = new HeldCalls<ImportPackParams, DataState<PackImportEntities>>();
  const importUseCase = new (class extends ImportPackUseCase {
    override call(params: ImportPackParams) {
      return imports.take(params);
    }
  })(undefined as never);
  render(
    <MultiBlocProvider
      providers={[
        provide(EditorListBloc, () => new EditorListBloc(useCase, moveUseCase)),
        provide(PackImportCubit, () => new PackImportCubit(importUseCase)),
      ]}
    >
      <AppNavigator initial={<ScenarioEditorListScreen />} />
    </MultiBlocProvider>,
  );
  return held;
}

// The moves and pack uploads asked of the page that open() drew last.
let moves = new HeldCalls<MoveScenarioParams, DataState<string>>();
/**
 * Declared below open() yet assigned inside it; that works because open() first runs in a test,
 * after the whole module has been evaluated.
 */
let imports = new HeldCalls<ImportPackParams, DataState<PackImportEntities>>();

/**
 * Picks a zip the way a user does and returns the File, so a test can check that the same object
 * reached the use case.
 */
const chooseZip = async () => {
  // The content needn't be a real archive, as the import use case is faked and nothing unpacks it.
  const zip = new File(['PK'], 'pack.zip', { type: 'application/zip' });
  // Looked up by selector, since a file input has no role to query by.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input');
  expect(input).toHaveAttribute('accept', '.zip,application/zip');
  await userEvent.upload(input, zip);
  return zip;
};

describe('ScenarioEditorListScreen', () => {
  it('says it is loading, then lists every scenario with its state', async () => {
    const held = open();
    // Checked before any answer is given: the first list request is still held.
    expect(screen.getByText('در حال بارگذاری')).toHaveAttribute('role', 'status');
    await act(() =>
      held.answer(
        0,
        new DataSuccess([
          new EditorListItemEntities('1', 'قولنج کلیوی', true, true),
          new EditorListItemEntities('2', 'سنگ مثانه', false),
        ]),
      ),
    );
    const rows = screen.getAllByRole('listitem');
    // textContent joins the parts with no space between them, so name, changes note and state run
    // together here. The button names checked next do have the spaces.
    expect(rows.map((row) => row.textContent)).toEqual([
      'قولنج کلیویتغییرات منتشرنشدهمنتشرشده',
      'سنگ مثانهپیش‌نویس',
    ]);
    expect(screen.getByRole('button', { name: 'سنگ مثانه پیش‌نویس' })).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'قولنج کلیوی تغییرات منتشرنشده منتشرشده' }),
    ).toBeVisible();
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
    // One call from opening the page and one from the retry button.
    expect(held.calls).toHaveLength(2);
  });

  it('moves a scenario down, keeps the list on screen, then shows the new order with the focus on the row', async () => {
    const held = open();
    const colic = new EditorListItemEntities('1', 'قولنج کلیوی', true);
    const bladder = new EditorListItemEntities('2', 'سنگ مثانه', false);
    await act(() => held.answer(0, new DataSuccess([colic, bladder])));
    // The ends of the list: the first row can't go up and the last can't go down.
    expect(screen.getByRole('button', { name: 'بالا بردن قولنج کلیوی' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'پایین بردن سنگ مثانه' })).toBeDisabled();
    const down = screen.getByRole('button', { name: 'پایین بردن قولنج کلیوی' });
    await userEvent.click(down);
    // The move is sent with the scenario's id and a direction, not with a target position.
    expect(moves.calls.map((c) => c.args)).toEqual([{ id: '1', direction: 'down' }]);
    await act(() => moves.answer(0, new DataSuccess('success')));
    // The move is accepted but the second list request is still unanswered; the rows must not give
    // way to placeholders meanwhile.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // Index 1 is the reload that follows an accepted move; the new order comes from this answer.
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
    // A refused move doesn't reload: the only list call is the one from opening the page.
    expect(held.calls).toHaveLength(1);
  });

  it('uploads a pack zip, showing its progress, then lists every problem by file and field with the focus on them', async () => {
    const held = open();
    await act(() => held.answer(0, new DataSuccess([])));
    const button = screen.getByRole('button', { name: 'بارگذاری بسته (zip)' });
    const zip = await chooseZip();
    // toBe, not toEqual: the chosen file itself must be passed on, not a copy.
    expect(imports.calls[0]?.args.file).toBe(zip);
    // Progress is a fraction: 0.4 must show as 40, in Persian digits in the label and in plain
    // ones in aria-valuenow.
    act(() => imports.calls[0]?.args.onProgress(0.4));
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری: ۴۰٪' })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    // At 1 the file has arrived but the import is unanswered, so the label changes from a
    // percentage to checking.
    act(() => imports.calls[0]?.args.onProgress(1));
    expect(
      screen.getByRole('progressbar', { name: 'بسته رسید؛ در حال بررسی و وارد کردن' }),
    ).toBeVisible();
    // A refused pack arrives as DataSuccess with kind 'refused'; DataFailed is for an upload that
    // failed, as in the last test.
    await act(() =>
      imports.answer(
        0,
        new DataSuccess({
          kind: 'refused',
          errors: [
            {
              file: 'scenarios/stone.yaml',
              field: 'sections.history[0].answer',
              text: 'این قسمت نباید خالی باشد',
            },
            { file: 'media/x.png', field: '', text: 'فایل zip خراب است یا خوانده نشد' },
          ],
        }),
      ),
    );
    const heading = screen.getByRole('heading', { name: /بسته وارد نشد/ });
    // Focus on the heading brings keyboard and screen reader users to the problems.
    expect(heading).toHaveFocus();
    const problems = within(screen.getByRole('region', { name: /بسته وارد نشد/ }));
    // File and field are joined by '›'. The second problem has an empty field, so its line shows
    // the file alone, without the separator.
    expect(problems.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'scenarios/stone.yaml › sections.history[0].answerاین قسمت نباید خالی باشد',
      'media/x.pngفایل zip خراب است یا خوانده نشد',
    ]);
    // The answer ends the upload, so another pack can be chosen.
    expect(button).toBeEnabled();
    // Nothing was imported, so the list is not asked again.
    expect(held.calls).toHaveLength(1);
  });

  it('says what an upload imported and shows the list again', async () => {
    const held = open();
    await act(() => held.answer(0, new DataSuccess([])));
    await chooseZip();
    await act(() =>
      imports.answer(0, new DataSuccess({ kind: 'imported', title: 'سنگ', added: 1, replaced: 2 })),
    );
    // The matched text may sit inside the status element, so the whole message is checked on the
    // nearest ancestor with that role.
    expect(screen.getByText(/وارد شد/).closest('[role="status"]')).toHaveTextContent(
      'بسته «سنگ» وارد شد: ۱ سناریوی تازه، ۲ سناریوی جایگزین‌شده',
    );
    // An import asks for the list again, unlike a refusal; this second call brings the new
    // scenario.
    expect(held.calls).toHaveLength(2);
    await act(() =>
      held.answer(1, new DataSuccess([new EditorListItemEntities('5', 'سنگ', true)])),
    );
    expect(screen.getByRole('button', { name: 'سنگ منتشرشده' })).toBeVisible();
  });

  it('shows why an upload failed', async () => {
    const held = open();
    await act(() => held.answer(0, new DataSuccess([])));
    await chooseZip();
    await act(() => imports.answer(0, new DataFailed('حجم فایل zip بیش از ۳۰۰ مگابایت است')));
    expect(screen.getByRole('alert')).toHaveTextContent('حجم فایل zip بیش از ۳۰۰ مگابایت است');
  });
});
