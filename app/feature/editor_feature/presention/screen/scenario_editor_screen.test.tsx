/*
 * Drives the scenario editor through its real bloc, cubit and use cases, replacing only the
 * repository with one that holds each request until the test answers it. A test opens the editor
 * from a small page beneath it, works the form by accessible role and name, then reads the
 * recorded arguments and releases an answer by its index. Answers are given inside `act`, so the
 * redraw they cause is done before the next check. The index counts calls of one kind from 0, so a
 * request must have been made before it is answered. The list of previews is shared by the tests,
 * which read it from its end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { provide } from '@/core/bloc/bloc_registry';
import { MultiBlocProvider } from '@/core/bloc/multi_bloc_provider';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { type AppPages, AppPagesContext } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import type { ScenarioParams } from '@/core/params/senario_params';
import { type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import type { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';
import type {
  ApplyResultEntities,
  SaveResultEntities,
} from '../../domain/entities/save_result_entities';
import {
  type EditorScenarioEntities,
  emptyDraft,
  type ScenarioDraftEntities,
} from '../../domain/entities/scenario_draft_entities';
import type { UploadedMediaEntities } from '../../domain/entities/uploaded_media_entities';
import { ScenarioEditorRepository } from '../../domain/repository/scenario_editor_repository';
import { ApplyChangesUseCase } from '../../domain/use_cases/apply_changes_use_case';
import { DeleteScenarioUseCase } from '../../domain/use_cases/delete_scenario_use_case';
import { DiscardChangesUseCase } from '../../domain/use_cases/discard_changes_use_case';
import { GetEditorScenarioUseCase } from '../../domain/use_cases/get_editor_scenario_use_case';
import { PublishScenarioUseCase } from '../../domain/use_cases/publish_scenario_use_case';
import { SaveScenarioUseCase } from '../../domain/use_cases/save_scenario_use_case';
import { UploadMediaUseCase } from '../../domain/use_cases/upload_media_use_case';
import { MediaUploadCubit } from '../bloc/media_upload_cubit';
import { ScenarioEditorBloc } from '../bloc/scenario_editor_bloc';
import { ScenarioEditorScreen } from './scenario_editor_screen';

/**
 * Keeps a separate queue for each kind of request, so an index counts only that kind: the second
 * read is `reads.answer(1)` however many saves came between. The methods that throw are those no
 * test here is meant to reach.
 */
class HeldEditor extends ScenarioEditorRepository {
  /**
   * The arguments are held as one tuple, so `calls[0]?.args[1]` is the draft of the first save and
   * `args[0]` its id.
   */
  readonly saves = new HeldCalls<[string, ScenarioDraftEntities], DataState<SaveResultEntities>>();
  fetchList(): Promise<DataState<EditorListItemEntities[]>> {
    // Throws at the call instead of returning a promise that never settles, so an unexpected
    // request does not pass for one still waiting.
    throw new Error('not used here');
  }
  /**
   * With a single argument the id is held bare, not in a tuple. That is why checks on one-argument
   * calls compare with `['5']`, while those on publishing compare with `[['9', true]]`.
   */
  readonly reads = new HeldCalls<string, DataState<EditorScenarioEntities>>();
  fetchScenario(id: string) {
    return this.reads.take(id);
  }
  readonly applies = new HeldCalls<string, DataState<ApplyResultEntities>>();
  applyChanges(id: string) {
    return this.applies.take(id);
  }
  readonly discards = new HeldCalls<string, DataState<string>>();
  discardChanges(id: string) {
    return this.discards.take(id);
  }
  save(id: string, draft: ScenarioDraftEntities) {
    return this.saves.take([id, draft]);
  }
  readonly publishes = new HeldCalls<[string, boolean], DataState<string>>();
  publish(id: string, on: boolean) {
    return this.publishes.take([id, on]);
  }
  move(): Promise<DataState<string>> {
    throw new Error('not used here');
  }
  remove(): Promise<DataState<string>> {
    throw new Error('not used here');
  }
  upload(): Promise<DataState<UploadedMediaEntities>> {
    throw new Error('not used here');
  }
}

/**
 * Puts a page under the editor in the navigator's stack. Popping the editor brings back the
 * heading "panel", which the leaving tests look for.
 */
function Opener(props: { id: string }) {
  const navigator = useNavigator();
  return (
    <>
      <h1>panel</h1>
      <button type="button" onClick={() => navigator.push(<ScenarioEditorScreen id={props.id} />)}>
        open
      </button>
    </>
  );
}

/**
 * Filled by the stub preview page and not emptied between tests, so take the newest entry with
 * `at(-1)` and don't rely on its length.
 */
const previews: ScenarioParams[] = [];

/** Opens the editor on `id`; '' is a new scenario, any other is answered by the test. */
async function openEditor(id: string) {
  // A fresh repository for each call, so indexes start again from 0 in each test.
  const repo = new HeldEditor();
  // Only the preview page is supplied; the double cast lets this partial object stand for the
  // whole set. A test that makes the screen open another page must add it here first.
  const pages = {
    scenarioPreview: (params: ScenarioParams) => {
      previews.push(params);
      return <h1>preview {params.name}</h1>;
    },
  } as Partial<AppPages> as AppPages;
  // All the use cases and the upload cubit get the same `repo`, so the one object returned to the
  // test sees every request the screen causes.
  render(
    <MultiBlocProvider
      providers={[
        provide(
          ScenarioEditorBloc,
          () =>
            new ScenarioEditorBloc(
              new GetEditorScenarioUseCase(repo),
              new SaveScenarioUseCase(repo),
              new PublishScenarioUseCase(repo),
              new DeleteScenarioUseCase(repo),
              new ApplyChangesUseCase(repo),
              new DiscardChangesUseCase(repo),
            ),
        ),
        provide(MediaUploadCubit, () => new MediaUploadCubit(new UploadMediaUseCase(repo))),
      ]}
    >
      <AppPagesContext.Provider value={pages}>
        <AppNavigator initial={<Opener id={id} />} />
      </AppPagesContext.Provider>
    </MultiBlocProvider>,
  );
  // The editor mounts on this press, not at `render`. With a real id its read is still held when
  // the function returns, so the form is not there until the test answers it.
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  return repo;
}

/**
 * No read is answered here, because a new scenario must reach its empty form without the
 * repository. If `''` were ever fetched, the form would stay on its loading view and the tests
 * that type into it would fail.
 */
async function openNew() {
  const repo = await openEditor('');
  await screen.findByRole('heading', { level: 1, name: 'سناریوی تازه' });
  return repo;
}

/**
 * Derives the texts from `name`, so a test can tell which draft is on screen: the name «ویرایش»
 * gives the case text «شرح ویرایش». The spaces around the answer are deliberate, since the preview
 * test expects them to be trimmed. Sections other than `history` stay as `emptyDraft` made them.
 */
const withOption = (name: string, option: string): ScenarioDraftEntities => {
  const draft = emptyDraft();
  const [first] = draft.sections.history;
  // Narrows the type for the spread below, and stops with a clear message if an empty draft ever
  // comes without an option.
  if (first === undefined) throw new Error('an empty draft has one option a section');
  return {
    ...draft,
    name,
    caseText: `شرح ${name}`,
    sections: { ...draft.sections, history: [{ ...first, text: option, answer: ' پاسخ ' }] },
  };
};

/** A published scenario, opened with a staged edit or without one. */
async function openPublished(hasChanges: boolean) {
  // The two cases carry different names: «ویرایش» for a staged edit and «منتشرشده» for the
  // published text. A later check of the name box therefore shows which text the form holds.
  const repo = await openEditor('5');
  await act(() =>
    repo.reads.answer(
      0,
      new DataSuccess({
        id: '5',
        published: true,
        hasChanges,
        draft: withOption(hasChanges ? 'ویرایش' : 'منتشرشده', 'گزینه'),
      }),
    ),
  );
  // The name box exists only once the loaded scenario has become the form, so waiting for it means
  // later steps can type at once.
  await screen.findByRole('textbox', { name: 'نام سناریو' });
  return repo;
}

/**
 * Matches on the text because more than one element can have the role `status`. The form keeps its
 * status box even when that is empty, so `undefined` means the notice is gone, while a page
 * without such a role at all makes the query throw.
 */
const statusNotice = () =>
  screen.getAllByRole('status').find((e) => e.textContent?.includes('انتشار تغییرات'));

/**
 * A string name must match the whole label, so «منبع ۲» does not also find «نشانی وب منبع ۲». The
 * query throws on none or on several, so it also asserts that the field is unique.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/** Set at once, not typed key by key: the whole form redraws on every key. */
const setText = (name: string, text: string) =>
  act(() => fireEvent.change(field(name), { target: { value: text } }));
/**
 * Reads the tone from the snack bar's markup. It throws if no snack bar is shown, and gives
 * `undefined` or `null` if one is shown without a tone.
 */
const toneShown = () =>
  screen.getByTestId('snack-bar').querySelector('[data-tone]')?.getAttribute('data-tone');

describe('ScenarioEditorScreen', () => {
  // The first error lies in the imaging section, which is not the tab open at the start. The
  // screen must therefore change tabs before there is an answer box to focus.
  it('shows each refused field’s error beside it and brings the first one into view', async () => {
    const repo = await openNew();
    await setText('نام سناریو', 'سنگ');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(repo.saves.calls[0]?.args[1].name).toBe('سنگ');
    await act(() =>
      repo.saves.answer(
        0,
        new DataSuccess({
          kind: 'refused',
          errors: [
            { field: 'sections.imaging[0].answer', text: 'این قسمت نباید خالی باشد' },
            { field: 'case', text: 'این قسمت لازم است' },
          ],
        }),
      ),
    );
    // Finding a single answer box already shows that one section is displayed, as a new draft has
    // one option in each.
    const answer = field('پاسخ');
    expect(answer).toHaveAccessibleDescription('این قسمت نباید خالی باشد');
    expect(answer).toHaveAttribute('aria-invalid', 'true');
    // Focus is set in an effect after the tab has changed, so it may come later than the answer to
    // the save.
    await waitFor(() => expect(answer).toHaveFocus());
    expect(screen.getByRole('tab', { name: 'تصویر برداری، دارای خطا' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(field('شرح بیمار')).toHaveAccessibleDescription('این قسمت لازم است');
    // A field the service did not name must stay unmarked, although the save as a whole was
    // refused.
    expect(field('نام سناریو')).toHaveAttribute('aria-invalid', 'false');

    // Once the options move, an error by place would sit on the wrong one: it goes.
    await userEvent.click(screen.getByRole('button', { name: 'افزودن گزینه' }));
    expect(screen.getAllByRole('textbox', { name: 'پاسخ' })).toHaveLength(2);
    // Adding an option drops the errors of that section only: the case text's error does not
    // depend on the place of any option, so it stays until its own text is changed.
    expect(field('شرح بیمار')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('tab', { name: 'تصویر برداری' })).toBeVisible();
    for (const answer of screen.getAllByRole('textbox', { name: 'پاسخ' }))
      expect(answer).toHaveAttribute('aria-invalid', 'false');
  });

  // Objectives are one text box and sources are rows, yet the service names both by place. These
  // steps check that a place such as `objectives[1]` or `sources[0]` is brought back to the right
  // control.
  it('edits objectives, sources and the debrief, and shows their refusals beside them', async () => {
    const repo = await openNew();
    // Set at once, not typed key by key: the whole form redraws on every key.
    const paste = (name: string, text: string) =>
      act(() => fireEvent.change(field(name), { target: { value: text } }));
    await paste('اهداف آموزشی (هر هدف در یک سطر، حداکثر ۸)', 'هدف یک\n\nهدف دو');
    await paste('جمع‌بندی (پس از باز کردن بخش درمان به دانشجو نشان داده می‌شود)', 'پایان');
    // A row left blank is no citation and shifts nobody's place.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'افزودن منبع' })));
    // Two rows are added and only the second is filled, so that the row's number and the service's
    // index differ below.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'افزودن منبع' })));
    await paste('منبع ۲', 'EAU');
    await paste('نشانی وب منبع ۲', 'javascript:x');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' })));
    // The draft is sent as typed, with the blank line and the blank source still in it.
    // `toMatchObject` leaves the draft's other fields unchecked.
    expect(repo.saves.calls[0]?.args[1]).toMatchObject({
      objectives: 'هدف یک\n\nهدف دو',
      debrief: 'پایان',
      sources: [
        { title: '', url: '' },
        { title: 'EAU', url: 'javascript:x' },
      ],
    });
    await act(() =>
      repo.saves.answer(
        0,
        new DataSuccess({
          kind: 'refused',
          errors: [
            { field: 'objectives[1]', text: 'هر هدف باید در یک سطر باشد' },
            { field: 'sources[0].url', text: 'نشانی وب باید با http:// یا https:// آغاز شود' },
          ],
        }),
      ),
    );
    const objectives = field('اهداف آموزشی (هر هدف در یک سطر، حداکثر ۸)');
    // Index 1 is shown as objective ۲, counting from one, because the single box can't point at a
    // line by itself.
    expect(objectives).toHaveAccessibleDescription('هدف ۲: هر هدف باید در یک سطر باشد');
    // There is no control for one objective, so the focus search falls back from `objectives[1]`
    // to the box for `objectives`.
    await waitFor(() => expect(objectives).toHaveFocus());
    // `sources[0]` is the first source that isn't blank. Row 1 is blank and takes no place, so the
    // error belongs to row 2 and row 1 stays unmarked.
    expect(field('نشانی وب منبع ۲')).toHaveAccessibleDescription(
      'نشانی وب باید با http:// یا https:// آغاز شود',
    );
    expect(field('نشانی وب منبع ۱')).toHaveAttribute('aria-invalid', 'false');
    // Once a source goes, errors by place would sit on the wrong one.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'حذف منبع ۱' })));
    // The former row 2 is now row 1. It had the error a moment ago, so this shows that the error
    // was dropped and did not move with the row.
    expect(field('نشانی وب منبع ۱')).toHaveAttribute('aria-invalid', 'false');
    expect(screen.queryByRole('textbox', { name: 'منبع ۲' })).toBeNull();
  });

  it('asks before leaving with unsaved changes, and leaves only when told', async () => {
    await openNew();
    await setText('نام سناریو', 'سنگ');
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    const ask = screen.getByRole('dialog', { name: 'تغییرات ذخیره نشده است' });
    expect(ask).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'ماندن' }));
    // The dialog may remain in the document while it closes, so its absence is waited for before
    // the next press.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Staying must close the question without touching what was typed.
    expect(field('نام سناریو')).toHaveValue('سنگ');
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await userEvent.click(screen.getByRole('button', { name: 'رفتن بدون ذخیره' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'panel' })).toBeVisible();
  });

  it('leaves at once when nothing changed', async () => {
    await openNew();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'panel' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('previews only what is saved, and then what was saved', async () => {
    const repo = await openNew();
    expect(document.title).toBe('سناریوی تازه — Kalvaro');
    // Nothing has been typed, so it is the lack of an id, not unsaved text, that keeps preview
    // off.
    expect(screen.getByRole('button', { name: 'پیش‌نمایش' })).toBeDisabled();
    await setText('نام سناریو', 'سنگ');
    await setText('شرح بیمار', 'شرح');
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await act(() =>
      repo.saves.answer(0, new DataSuccess({ kind: 'saved', id: '9', staged: false })),
    );
    expect(await screen.findByText('سناریو ذخیره شد')).toBeVisible();
    // The answer's id `'9'` turns the new scenario into an existing one in place, so heading and
    // page title change without the screen being opened again.
    expect(screen.getByRole('heading', { level: 1, name: 'ویرایش سناریو' })).toBeVisible();
    expect(document.title).toBe('ویرایش سناریو — Kalvaro');
    await userEvent.click(screen.getByRole('button', { name: 'پیش‌نمایش' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'preview سنگ' })).toBeVisible();
    // The draft has no media, and the preview's parameters take the text `no record` for each
    // missing file.
    expect(previews.at(-1)).toMatchObject({
      name: 'سنگ',
      question: 'شرح',
      video: 'no record',
      image1: 'no record',
      image2: 'no record',
    });
  });

  it('save and publish keep focus on their button; success shows a check mark, refusal the error mark', async () => {
    const repo = await openNew();
    await setText('نام سناریو', 'سنگ');
    const save = screen.getByRole('button', { name: 'ذخیره' });
    await userEvent.click(save);
    // The button is marked with `aria-disabled`, which leaves it focusable while the save runs, so
    // a keyboard user keeps their place.
    expect(save).toHaveFocus();
    expect(save).toHaveAttribute('aria-disabled', 'true');
    // A second press while the first runs sends nothing.
    await userEvent.click(save);
    expect(repo.saves.calls).toHaveLength(1);
    // The error names the scenario as a whole and no field, so there is no control to take focus
    // from the save button.
    await act(() =>
      repo.saves.answer(
        0,
        new DataSuccess({ kind: 'refused', errors: [{ field: '(top level)', text: 'ناقص' }] }),
      ),
    );
    expect(toneShown()).toBe('error');

    await userEvent.click(save);
    // Index 1, since the refused save was call 0 and the ignored press added none.
    await act(() =>
      repo.saves.answer(1, new DataSuccess({ kind: 'saved', id: '9', staged: false })),
    );
    expect(await screen.findByText('سناریو ذخیره شد')).toBeVisible();
    expect(toneShown()).toBe('success');
    expect(save).toHaveFocus();

    const publish = screen.getByRole('button', { name: 'انتشار' });
    await userEvent.click(publish);
    // The id comes from the save's answer: the screen was opened with `''`, and publishing under
    // that would name no scenario.
    expect(repo.publishes.calls.map((c) => c.args)).toEqual([['9', true]]);
    await act(() => repo.publishes.answer(0, new DataSuccess('success')));
    const unpublish = screen.getByRole('button', { name: 'خروج از انتشار' });
    // The label changes with the published state, but focus must stay on the button in that place.
    expect(unpublish).toHaveFocus();
    expect(toneShown()).toBe('success');
  });

  // Pressing Enter on a link fires its click handler, which moves focus straight to the save
  // button and not just to the bar around it.
  it('a skip link, first in the form, takes the keyboard to the action bar', async () => {
    await openNew();
    const skip = screen.getByRole('link', { name: 'رفتن به دکمه‌های ذخیره و انتشار' });
    await userEvent.tab();
    expect(skip).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toHaveFocus();
    expect(screen.getByRole('region', { name: 'ذخیره و انتشار' })).toContainElement(
      screen.getByRole('button', { name: 'ذخیره' }),
    );
    expect(screen.getByRole('main')).toBeVisible();
  });

  describe('a published scenario’s staged edit', () => {
    it('says so after a save, and «انتشار تغییرات» publishes it', async () => {
      const repo = await openPublished(false);
      expect(statusNotice()).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'انتشار تغییرات' })).toBeNull();
      await setText('نام سناریو', 'نام تازه');
      await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
      // `staged: true` means the scenario stays published with its old text while the edit waits,
      // so both the message and the notice differ from those of a plain save.
      await act(() =>
        repo.saves.answer(0, new DataSuccess({ kind: 'saved', id: '5', staged: true })),
      );
      expect(
        await screen.findByText(
          'تغییرات ذخیره شد؛ دانشجویان تا «انتشار تغییرات» متن منتشرشده را می‌بینند',
        ),
      ).toBeVisible();
      // The notice says «متن پیشین» where the snack bar says «متن منتشرشده», so this wording tells
      // the two apart.
      expect(statusNotice()).toHaveTextContent(/دانشجویان تا «انتشار تغییرات» متن پیشین/);

      await userEvent.click(screen.getByRole('button', { name: 'انتشار تغییرات' }));
      expect(repo.applies.calls.map((c) => c.args)).toEqual(['5']);
      await act(() => repo.applies.answer(0, new DataSuccess({ kind: 'applied' })));
      expect(
        await screen.findByText('تغییرات منتشر شد و دانشجویان متن تازه را می‌بینند'),
      ).toBeVisible();
      expect(statusNotice()).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'انتشار تغییرات' })).toBeNull();
      // The button just pressed disappears with the staged edit. Without a move to the save
      // button, focus would be lost.
      expect(screen.getByRole('button', { name: 'ذخیره' })).toHaveFocus();
    });

    it('publishes only a saved edit: typing since turns the button off until it is saved', async () => {
      await openPublished(true);
      const apply = screen.getByRole('button', { name: 'انتشار تغییرات' });
      expect(apply).toBeEnabled();
      await setText('نام سناریو', 'باز هم');
      // Applying sends only an id, so text typed since the last save would not be part of what is
      // published.
      expect(apply).toBeDisabled();
      expect(apply).toHaveAccessibleDescription(
        'برای پیش‌نمایش و انتشار، نخست تغییرات را ذخیره کنید',
      );
    });

    it('shows a refusal at publishing beside its field, keeping the edit', async () => {
      const repo = await openPublished(true);
      await userEvent.click(screen.getByRole('button', { name: 'انتشار تغییرات' }));
      await act(() =>
        repo.applies.answer(
          0,
          new DataSuccess({
            kind: 'refused',
            errors: [{ field: 'name', text: 'سناریوی دیگری همین نام را دارد' }],
          }),
        ),
      );
      const name = field('نام سناریو');
      expect(name).toHaveAccessibleDescription('سناریوی دیگری همین نام را دارد');
      await waitFor(() => expect(name).toHaveFocus());
      expect(toneShown()).toBe('error');
      // A refused publication leaves `hasChanges` as it was, so the notice and the means to try
      // again remain.
      expect(statusNotice()).toBeDefined();
    });

    it('withdrawn, the edit is the draft’s text: the notice and «انتشار تغییرات» go', async () => {
      const repo = await openPublished(true);
      await userEvent.click(screen.getByRole('button', { name: 'خروج از انتشار' }));
      expect(repo.publishes.calls.map((c) => c.args)).toEqual([['5', false]]);
      await act(() => repo.publishes.answer(0, new DataSuccess('success')));
      expect(await screen.findByText('سناریو از انتشار خارج شد')).toBeVisible();
      expect(statusNotice()).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'انتشار تغییرات' })).toBeNull();
      // Withdrawing reads nothing again: the edit already in the form is kept as the draft's text.
      expect(field('نام سناریو')).toHaveValue('ویرایش');
    });

    // The dialog and the button that opens it share the name «کنار گذاشتن تغییرات»; the confirming
    // button is the shorter «کنار گذاشتن», which matches only as a whole name.
    it('discards only after asking, then opens the published text', async () => {
      const repo = await openPublished(true);
      expect(field('نام سناریو')).toHaveValue('ویرایش');
      await userEvent.click(screen.getByRole('button', { name: 'کنار گذاشتن تغییرات' }));
      expect(screen.getByRole('dialog', { name: 'کنار گذاشتن تغییرات' })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Cancelling must close the question without sending a request.
      expect(repo.discards.calls).toEqual([]);

      await userEvent.click(screen.getByRole('button', { name: 'کنار گذاشتن تغییرات' }));
      await userEvent.click(screen.getByRole('button', { name: 'کنار گذاشتن' }));
      expect(repo.discards.calls.map((c) => c.args)).toEqual(['5']);
      await act(() => repo.discards.answer(0, new DataSuccess('success')));
      // A successful discard is followed by a second read of the scenario, index 1 after the one
      // that opened it. The form takes its text from this answer, not from anything it kept.
      await act(() =>
        repo.reads.answer(
          1,
          new DataSuccess({
            id: '5',
            published: true,
            hasChanges: false,
            draft: withOption('منتشرشده', 'گزینه'),
          }),
        ),
      );
      expect(await screen.findByText('تغییرات کنار گذاشته شد؛ متن منتشرشده باز است')).toBeVisible();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(field('نام سناریو')).toHaveValue('منتشرشده');
      expect(statusNotice()).toBeUndefined();
      expect(screen.getByRole('button', { name: 'ذخیره' })).toHaveFocus();
    });

    it('previews the saved edit, options and answers included', async () => {
      await openPublished(true);
      await userEvent.click(screen.getByRole('button', { name: 'پیش‌نمایش' }));
      expect(
        await screen.findByRole('heading', { level: 1, name: 'preview ویرایش' }),
      ).toBeVisible();
      const shown = previews.at(-1);
      expect(shown?.question).toBe('شرح ویرایش');
      // Sections are keyed by their Persian titles in the preview. The stored answer « پاسخ »
      // arrives as «پاسخ», and the fields `withOption` leaves alone arrive with the values of an
      // empty option.
      expect(shown?.preview?.sections['شرح حال']).toEqual([
        {
          text: 'گزینه',
          grade: 'neutral',
          answer: 'پاسخ',
          description: '',
          answerImages: [],
          descriptionImages: [],
        },
      ]);
      // The treatment section was left blank, but its one empty option is still passed on.
      expect(shown?.preview?.sections.درمان).toHaveLength(1);
    });
  });
});
