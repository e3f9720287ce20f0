/*
 * Checks the editor bloc with real use cases over a repository whose replies the test holds back.
 * Events are added without waiting, calls are then answered by index in any order, and the
 * recorded states are compared. Each state has two independent parts, `draft` for the scenario
 * opened and `action` for the last operation on it; `draftOf` and `actionOf` reduce them to short
 * arrays. The cases cover loading, the outcome of each action, replies that come too late, and the
 * two-step discard.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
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
import { discardedNotReloadedText, ScenarioEditorBloc } from './scenario_editor_bloc';
import {
  ApplyScenarioChanges,
  DeleteScenarioDraft,
  DiscardScenarioChanges,
  LoadScenarioDraft,
  PublishScenarioDraft,
  SaveScenarioDraft,
} from './scenario_editor_event';
import {
  DraftCompleted,
  DraftError,
  DraftLoading,
  EditorActionCompleted,
  EditorActionError,
  EditorActionLoading,
  EditorApplyCompleted,
  EditorDiscardCompleted,
  EditorSaveCompleted,
} from './scenario_editor_status';

/**
 * Holds each call the bloc makes, sorted into queues by reply type. The three methods that throw
 * are not called by any use case built here, so reaching one would be a mistake in the wiring.
 */
class HeldEditor extends ScenarioEditorRepository {
  /**
   * Calls are numbered from 0 as they arrive, and a test settles them by that index, not
   * necessarily in that order.
   */
  readonly reads = new HeldCalls<string, DataState<EditorScenarioEntities>>();
  readonly saves = new HeldCalls<[string, ScenarioDraftEntities], DataState<SaveResultEntities>>();
  /**
   * Shared by publishing, deleting and discarding, since all three reply with a plain string.
   */
  readonly words = new HeldCalls<string, DataState<string>>();
  readonly applies = new HeldCalls<string, DataState<ApplyResultEntities>>();
  fetchList(): Promise<DataState<EditorListItemEntities[]>> {
    throw new Error('not used here');
  }
  fetchScenario(id: string) {
    return this.reads.take(id);
  }
  save(id: string, draft: ScenarioDraftEntities) {
    // Both arguments are kept as a pair, since a held call records a single value.
    return this.saves.take([id, draft]);
  }
  publish(id: string, publish: boolean) {
    // The operation is written into the recorded text to tell calls in the shared queue apart: id
    // '3' with `publish` false becomes 'unpublish 3'.
    return this.words.take(`${publish ? 'publish' : 'unpublish'} ${id}`);
  }
  move(): Promise<DataState<string>> {
    throw new Error('not used here');
  }
  remove(id: string) {
    return this.words.take(`delete ${id}`);
  }
  applyChanges(id: string) {
    return this.applies.take(id);
  }
  discardChanges(id: string) {
    return this.words.take(`discard ${id}`);
  }
  upload(): Promise<DataState<UploadedMediaEntities>> {
    throw new Error('not used here');
  }
}

function build() {
  const repo = new HeldEditor();
  // The use cases are the real ones, so their passing of arguments to the repository is exercised
  // as well; only the repository is replaced.
  const bloc = new ScenarioEditorBloc(
    new GetEditorScenarioUseCase(repo),
    new SaveScenarioUseCase(repo),
    new PublishScenarioUseCase(repo),
    new DeleteScenarioUseCase(repo),
    new ApplyChangesUseCase(repo),
    new DiscardChangesUseCase(repo),
  );
  return { repo, bloc, states: recordStates(bloc) };
}

const draftOf = (s: unknown) => {
  // A new scenario has no stored content, so `?? null` gives its entry a fixed shape:
  // ['completed', '', null].
  if (s instanceof DraftCompleted) return ['completed', s.id, s.scenario?.draft.name ?? null];
  if (s instanceof DraftError) return ['error', s.id, s.message];
  if (s instanceof DraftLoading) return ['loading', s.id];
  return ['?'];
};
/**
 * The first matching class wins. Anything that matches none of them counts as idle, which is how
 * the state after opening another scenario reads.
 */
const actionOf = (s: unknown) => {
  if (s instanceof EditorSaveCompleted) return ['saved', s.result];
  if (s instanceof EditorApplyCompleted) return ['applied', s.result];
  if (s instanceof EditorDiscardCompleted) return ['discarded', s.scenario.draft.name];
  if (s instanceof EditorActionCompleted) return ['done', s.kind];
  if (s instanceof EditorActionError) return ['error', s.kind, s.message];
  if (s instanceof EditorActionLoading) return ['loading', s.kind];
  return ['idle'];
};

/**
 * Only the name varies, as it is what `draftOf` and `actionOf` report. Each `emptyDraft` call also
 * makes new option keys, so two such drafts are not deeply equal even with the same name.
 */
const stored = (id: string, name: string): EditorScenarioEntities => ({
  id,
  published: false,
  hasChanges: false,
  draft: { ...emptyDraft(), name },
});

describe('ScenarioEditorBloc', () => {
  // Not async on purpose: the completed state has to be there as soon as `add` returns, with no
  // loading state before it.
  it('opens a new scenario at once, without asking the service', () => {
    const { repo, bloc, states } = build();
    bloc.add(new LoadScenarioDraft(''));
    expect(states.map((s) => draftOf(s.draft))).toEqual([['completed', '', null]]);
    expect(repo.reads.calls).toEqual([]);
  });

  it('loads a stored scenario, and drops the reply for one opened before it', async () => {
    const { repo, bloc, states } = build();
    bloc.add(new LoadScenarioDraft('1'));
    bloc.add(new LoadScenarioDraft('2'));
    // Index 1 is the request for scenario '2', answered first. The late reply for '1' must add no
    // fourth state, or the editor would show the text of a scenario that is no longer open.
    await repo.reads.answer(1, new DataSuccess(stored('2', 'دوم')));
    await repo.reads.answer(0, new DataSuccess(stored('1', 'اول')));
    expect(states.map((s) => draftOf(s.draft))).toEqual([
      ['loading', '1'],
      ['loading', '2'],
      ['completed', '2', 'دوم'],
    ]);
  });

  it('emits the failure of a load for its scenario', async () => {
    const { repo, bloc, states } = build();
    bloc.add(new LoadScenarioDraft('4'));
    await repo.reads.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    expect(states.map((s) => draftOf(s.draft))).toEqual([
      ['loading', '4'],
      ['error', '4', 'لطفا اتصال اینترنت خود را بررسی کنید'],
    ]);
  });

  // Each row gives a name, the event to add, the service's reply and the expected last action. A
  // refusal counts as a successful reply, so it ends as 'saved' or 'applied' with its errors
  // inside, while a failed reply ends as 'error' with the kind of action and the message.
  // Publishing and unpublishing share one event but report different kinds.
  it.each<[string, (b: ScenarioEditorBloc) => void, DataState<unknown>, unknown[]]>([
    [
      'a save the service refused',
      (b) => b.add(new SaveScenarioDraft('3', emptyDraft())),
      new DataSuccess({ kind: 'refused', errors: [{ field: 'name', text: 'لازم' }] }),
      ['saved', { kind: 'refused', errors: [{ field: 'name', text: 'لازم' }] }],
    ],
    [
      'a save that failed',
      (b) => b.add(new SaveScenarioDraft('3', emptyDraft())),
      new DataFailed('مشکلی پیش آمده دوباره سعی کنید'),
      ['error', 'save', 'مشکلی پیش آمده دوباره سعی کنید'],
    ],
    [
      'a publish',
      (b) => b.add(new PublishScenarioDraft('3', true)),
      new DataSuccess('success'),
      ['done', 'publish'],
    ],
    [
      'an unpublish that failed',
      (b) => b.add(new PublishScenarioDraft('3', false)),
      new DataFailed('نشد'),
      ['error', 'unpublish', 'نشد'],
    ],
    [
      'a refused delete',
      (b) => b.add(new DeleteScenarioDraft('3')),
      new DataFailed('سناریوی منتشرشده پاک نمی‌شود'),
      ['error', 'delete', 'سناریوی منتشرشده پاک نمی‌شود'],
    ],
    [
      'a staged edit published',
      (b) => b.add(new ApplyScenarioChanges('3')),
      new DataSuccess({ kind: 'applied' }),
      ['applied', { kind: 'applied' }],
    ],
    [
      'a staged edit refused at publishing',
      (b) => b.add(new ApplyScenarioChanges('3')),
      new DataSuccess({ kind: 'refused', errors: [{ field: 'name', text: 'تکراری' }] }),
      ['applied', { kind: 'refused', errors: [{ field: 'name', text: 'تکراری' }] }],
    ],
    [
      'a discard that failed',
      (b) => b.add(new DiscardScenarioChanges('3')),
      new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'),
      ['error', 'discard', 'لطفا اتصال اینترنت خود را بررسی کنید'],
    ],
  ])('emits loading and then the outcome of %s, keeping the draft', async (_, act, reply, last) => {
    const { repo, bloc, states } = build();
    // Opening a new scenario needs no reply and records exactly one state, which the `slice(1)`
    // calls below skip.
    bloc.add(new LoadScenarioDraft(''));
    // The object itself is kept, for the identity check at the end.
    const opened = bloc.state.draft;
    act(bloc);
    // Finds the queue the event landed in: `saves` or `applies` if one of them has a call,
    // otherwise `words`. A publish leaves the first two empty and so is answered through `words`.
    const held = [repo.saves, repo.applies].find((h) => h.calls.length > 0) ?? repo.words;
    // biome-ignore lint/suspicious/noExplicitAny: one table drives both kinds of held call
    await (held as HeldCalls<any, DataState<unknown>>).answer(0, reply);
    // The table has no column for the loading kind, so it is read from the recorded state. What
    // this pins is that exactly two states follow the event, loading first and the row's outcome
    // second.
    expect(states.slice(1).map((s) => actionOf(s.action))).toEqual([
      ['loading', actionOf(states[1]?.action)[1]],
      last,
    ]);
    // Compared with `===`, so an action must carry the same draft status object along, not an
    // equal copy.
    expect(states.slice(1).every((s) => s.draft === opened)).toBe(true);
  });

  it('drops the outcome of an action once another scenario is opened', async () => {
    const { repo, bloc, states } = build();
    bloc.add(new SaveScenarioDraft('3', emptyDraft()));
    // Opening another scenario resets the action to idle at once, while the save of '3' is still
    // unanswered.
    bloc.add(new LoadScenarioDraft(''));
    await repo.saves.answer(0, new DataSuccess({ kind: 'saved', id: '3', staged: false }));
    // Two states only: the reply for '3' arrives last and must not appear as an outcome of the
    // scenario now open.
    expect(states.map((s) => actionOf(s.action))).toEqual([['loading', 'save'], ['idle']]);
  });

  describe('discarding a staged edit', () => {
    it('opens the published text again once the edit is gone', async () => {
      const { repo, bloc, states } = build();
      bloc.add(new DiscardScenarioChanges('3'));
      await repo.words.answer(0, new DataSuccess('success'));
      // The read is sent only after the discard has succeeded, and for the same id; read any
      // earlier, the scenario could still come with the staged edit.
      expect(repo.reads.calls.map((c) => c.args)).toEqual(['3']);
      await repo.reads.answer(0, new DataSuccess(stored('3', 'منتشرشده')));
      // No state is recorded between the two replies, and the draft and the action then change
      // together in one state. The first draft entry is ['loading', ''] because nothing was opened
      // before the discard.
      expect(states.map((s) => [draftOf(s.draft), actionOf(s.action)])).toEqual([
        [
          ['loading', ''],
          ['loading', 'discard'],
        ],
        [
          ['completed', '3', 'منتشرشده'],
          ['discarded', 'منتشرشده'],
        ],
      ]);
    });

    it('says so when the edit is gone but the published text did not load', async () => {
      const { repo, bloc, states } = build();
      bloc.add(new DiscardScenarioChanges('3'));
      // From here on the edit is gone for good, whatever the read that follows brings.
      await repo.words.answer(0, new DataSuccess('success'));
      await repo.reads.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
      // The error shows the fixed text and not the message of the failed read, since that message
      // alone would suggest the discard had not happened.
      expect(states.map((s) => actionOf(s.action))).toEqual([
        ['loading', 'discard'],
        ['error', 'discard', discardedNotReloadedText],
      ]);
    });
  });
});
