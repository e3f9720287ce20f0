/*
 * Loads one scenario into an editable form and sends it back through the bloc when the teacher
 * saves, publishes, applies, discards or deletes. Commands go out as events and results return
 * through one listener, which updates the form, the field errors, the focus and the message shown.
 * The form holds two drafts, the stored one and the one on screen; their difference decides
 * whether leaving asks first and whether preview is open. The hooks at the end do the work that
 * needs the finished page: focusing a refused field, keeping room above the action bar and
 * delaying messages until the bar has its new buttons.
 */
import { Box, Chip, Skeleton, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { ScenarioParams } from '@/core/params/senario_params';
import { noRecord } from '@/core/resources/no_record';
import { errorRed, pageGrey, primaryPurple, secondaryText, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { visuallyHidden } from '@/core/theme/visually_hidden';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import type { SnackBarTone } from '@/core/widgets/show_snack_bar_message';
import { useSnackBar } from '@/core/widgets/use_snack_bar';
import type { FieldErrorEntities } from '../../domain/entities/save_result_entities';
import {
  emptyDraft,
  type ScenarioDraftEntities,
  sameDraft,
  sectionIndexOf,
} from '../../domain/entities/scenario_draft_entities';
import { ScenarioEditorBloc } from '../bloc/scenario_editor_bloc';
import {
  ApplyScenarioChanges,
  DeleteScenarioDraft,
  DiscardScenarioChanges,
  LoadScenarioDraft,
  PublishScenarioDraft,
  SaveScenarioDraft,
} from '../bloc/scenario_editor_event';
import {
  DraftCompleted,
  DraftError,
  EditorActionCompleted,
  EditorActionError,
  EditorActionLoading,
  EditorApplyCompleted,
  EditorDiscardCompleted,
  EditorSaveCompleted,
} from '../bloc/scenario_editor_status';
import { EditorActionBar } from '../widgets/editor_action_bar';
import { EditorDialogs, type EditorQuestion } from '../widgets/editor_dialogs';
import {
  appliedText,
  applyRefusedText,
  discardedText,
  draftLabel,
  editScenarioTitle,
  hasChangesLabel,
  hasChangesText,
  newScenarioTitle,
  publishedLabel,
  publishedText,
  refusedText,
  savedText,
  skipToActionsText,
  stagedSavedText,
  unpublishedText,
  unsavedText,
} from '../widgets/editor_labels';
import { FieldErrors, fieldId } from '../widgets/field_errors';
import { ScenarioEditorForm, type UpdateDraft } from '../widgets/scenario_editor_form';
import { previewOfDraft } from './preview_of_draft';

/** Out of sight until a keyboard reaches it, as the first stop of the form. */
const skipLink = {
  ...visuallyHidden,
  '&:focus': {
    position: 'static',
    width: 'auto',
    height: 'auto',
    margin: 0,
    clip: 'auto',
    display: 'inline-block',
    mb: 1,
    px: 1.5,
    py: 0.5,
    borderRadius: 1,
    bgcolor: white,
    color: primaryPurple,
    fontWeight: 700,
  },
} as const;
/**
 * Names of errors that belong to no single control. Their texts are listed in the alert at the
 * top; an error of any other name is left to the form to show beside its field.
 */
const wholeScenario: ReadonlySet<string> = new Set(['(top level)', 'sections']);

/**
 * Null in the screen's state until the scenario has loaded. Updates replace the object and don't
 * change it in place.
 */
interface Form {
  /**
   * `''` until the first save of a new scenario gives it an id; preview and deletion stay closed
   * until then.
   */
  readonly id: string;
  readonly published: boolean;
  /** As the service last stored it: a published scenario's staged edit, if it has one. */
  readonly saved: ScenarioDraftEntities;
  /**
   * What the controls show. It starts as the same object as `saved`, so a form just loaded has no
   * unsaved changes.
   */
  readonly draft: ScenarioDraftEntities;
  /** `saved` is a staged edit that students do not see yet. */
  readonly hasChanges: boolean;
}

/**
 * Writes one scenario: its texts, media and five sections; saved only when the teacher asks.
 * The container owns the state of every request; this screen keeps only the form.
 */
export function ScenarioEditorScreen(props: { id: string }) {
  const bloc = useBloc(ScenarioEditorBloc);
  const action = useBlocState(bloc, (s) => s.action);
  const navigator = useNavigator();
  const pages = useAppPages();
  // Shared by three users: the snack bar sits above this element, the scrolling room is measured
  // from it, and the action bar attaches it.
  const actionBar = useRef<HTMLDivElement>(null);
  // Takes focus from the skip link, and after an apply or a discard, whose own buttons vanish on
  // success.
  const saveButton = useRef<HTMLButtonElement>(null);
  const { showSnackBar: showNow, snackBar } = useSnackBar({ above: actionBar });
  const showSnackBar = useAfterRedraw(showNow);
  const [form, setForm] = useState<Form | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [errors, setErrors] = useState(FieldErrors.none);
  const [tab, setTab] = useState(0);
  const [asking, setAsking] = useState<EditorQuestion>(null);
  // Name of a refused field waiting for focus. It returns to null once handled, so a later refusal
  // of the same field counts as a change and focuses it again.
  const [focusField, setFocusField] = useState<string | null>(null);
  // The draft the last save carried. Typing can go on while a save runs, so success must mark this
  // draft as stored, not the one then on screen. If «سنگ» is sent and the name becomes «سنگ ۲»
  // before the answer, `saved` gets «سنگ» and the form rightly stays unsaved.
  const sent = useRef<ScenarioDraftEntities | null>(null);
  const busy = action instanceof EditorActionLoading ? action.kind : null;
  // A new scenario is being edited once its first save gave it an id.
  const title = form === null || form.id === '' ? newTitleFor(props.id) : editScenarioTitle;
  usePageTitle(title);

  // Serves both the first load and the retry button. Clearing the failure first takes the retry
  // view away while the new attempt runs.
  const load = useCallback(() => {
    setLoadFailure(null);
    bloc.add(new LoadScenarioDraft(props.id));
  }, [bloc, props.id]);

  useBlocListener(bloc, (state) => {
    const d = state.draft;
    // Only the first load fills the form: once it exists, a later draft state can't overwrite what
    // was typed. A state for another id is ignored.
    if (form === null && d.id === props.id) {
      if (d instanceof DraftCompleted) {
        // A completed load without a scenario means a new one, which starts from an empty,
        // unpublished draft.
        const draft = d.scenario?.draft ?? emptyDraft();
        setForm({
          id: d.id,
          published: d.scenario?.published ?? false,
          saved: draft,
          draft,
          hasChanges: d.scenario?.hasChanges ?? false,
        });
      } else if (d instanceof DraftError) setLoadFailure(d.message);
    }
    const a = state.action;
    if (a instanceof EditorSaveCompleted) {
      const result = a.result;
      if (result.kind === 'saved') {
        const stored = sent.current;
        // Changes the newest form, keeping its `draft`, so text typed during the save survives.
        // The id comes from the answer, which is how a new scenario gets its own.
        setForm((f) =>
          f === null || stored === null
            ? f
            : { ...f, id: result.id, saved: stored, hasChanges: result.staged },
        );
        setErrors(FieldErrors.none);
        showSnackBar(result.staged ? stagedSavedText : savedText, 'success');
      } else {
        showRefusal(result.errors, refusedText);
      }
    } else if (a instanceof EditorApplyCompleted) {
      if (a.result.kind === 'applied') {
        // `saved` needs no change: the staged edit it holds is now the published text.
        setForm((f) => (f === null ? f : { ...f, hasChanges: false }));
        setErrors(FieldErrors.none);
        // The pressed button is gone with the edit it published.
        saveButton.current?.focus();
        showSnackBar(appliedText, 'success');
      } else {
        showRefusal(a.result.errors, applyRefusedText);
      }
    } else if (a instanceof EditorDiscardCompleted) {
      const { draft } = a.scenario;
      // Replaces stored and shown draft together with the published text, so edits typed but not
      // saved go as well.
      setForm({
        id: a.scenario.id,
        published: a.scenario.published,
        saved: draft,
        draft,
        hasChanges: false,
      });
      setErrors(FieldErrors.none);
      saveButton.current?.focus();
      showSnackBar(discardedText, 'success');
    } else if (a instanceof EditorActionCompleted) {
      if (a.kind === 'delete') {
        // Leaves without a message, because the snack bar belongs to this screen and goes with it.
        navigator.pop();
        return;
      }
      // A withdrawn scenario took its staged edit in: what the form shows is its text now.
      setForm((f) =>
        f === null
          ? f
          : {
              ...f,
              published: a.kind === 'publish',
              hasChanges: a.kind === 'publish' && f.hasChanges,
            },
      );
      showSnackBar(a.kind === 'publish' ? publishedText : unpublishedText, 'success');
    } else if (a instanceof EditorActionError) {
      // Nothing else changes on failure, so the teacher's text is still there for another try.
      showSnackBar(a.message);
    }
  });

  // Replaces all earlier errors with the new list and leads the teacher to its first entry.
  // `sections.imaging[0].answer` opens the imaging tab and asks for focus there; `case` lies in no
  // section, so the tab stays. An empty list only shows the message.
  function showRefusal(list: readonly FieldErrorEntities[], text: string) {
    setErrors(new FieldErrors(list));
    const first = list[0]?.field;
    if (first !== undefined) {
      const section = sectionIndexOf(first);
      // Focus needs the field to be in the document, so its section's tab is chosen along with it;
      // the search runs in an effect after that redraw.
      if (section !== undefined) setTab(section);
      setFocusField(first);
    }
    showSnackBar(text);
  }

  useEffect(load, [load]);
  // Kept stable, as the focus effect depends on it and would otherwise run again on each redraw.
  const focused = useCallback(() => setFocusField(null), []);
  useFocusRefused(focusField, focused);
  // The action bar is rendered only with the form, so the second argument makes the hook run again
  // once there is a bar to measure.
  useRoomAbove(actionBar, form !== null);

  // Compared with `sameDraft` and not by identity, since an edit puts a new object in place of the
  // draft.
  const dirty = form !== null && !sameDraft(form.saved, form.draft);
  // With unsaved changes, going back opens the question instead of leaving. It is off while a
  // question is already open, so one press can't replace that question with another.
  useBackClosesOverlay(dirty && asking === null, () => setAsking('leave'));
  useEffect(() => {
    if (!dirty) return;
    // Closing or reloading the browser tab doesn't pass through the navigator. Preventing this
    // event asks the browser for its own warning, and the handler is attached only while there is
    // something to lose.
    const warn = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);

  // Works from the newest form, so several changes made before a redraw build on one another, and
  // the function keeps one identity for the whole life of the screen.
  const update = useCallback<UpdateDraft>(
    (change) => setForm((f) => (f === null ? f : { ...f, draft: change(f.draft) })),
    [],
  );
  const dropErrors = useCallback((field: string) => setErrors((e) => e.without(field)), []);

  const save = () => {
    if (form === null) return;
    // Must be set before the event is added, because the listener reads it when the save succeeds.
    sent.current = form.draft;
    bloc.add(new SaveScenarioDraft(form.id, form.draft));
  };
  const publish = (on: boolean) => {
    if (form !== null) bloc.add(new PublishScenarioDraft(form.id, on));
  };
  // Builds the page from the stored draft, not the one on screen. The parameters have room for two
  // images, so with one stored image the second becomes `noRecord`, and a missing video does too.
  const preview = () => {
    if (form === null) return;
    const s = form.saved;
    navigator.push(
      pages.scenarioPreview(
        new ScenarioParams(
          s.name,
          s.caseText,
          s.video ?? noRecord,
          s.images[0] ?? noRecord,
          s.images[1] ?? noRecord,
          previewOfDraft(s),
        ),
      ),
    );
  };

  let body: React.ReactNode;
  if (form === null) {
    body = <EditorLoading failure={loadFailure} onRetry={load} />;
  } else {
    // A new scenario with id `''` can't be previewed. After a save gives it `'9'` it can, until
    // the next edit makes it differ from the stored draft again.
    const canPreview = form.id !== '' && !dirty;
    body = (
      <Box sx={{ p: 2, maxWidth: 1200, mx: 'auto', boxSizing: 'border-box' }}>
        <Box
          component="a"
          href="#editor-actions"
          onClick={(event: React.MouseEvent) => {
            // Stops the browser from following the fragment, which would change the address; focus
            // goes to the save button itself.
            event.preventDefault();
            saveButton.current?.focus();
          }}
          sx={skipLink}
        >
          {skipToActionsText}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <Chip
            label={form.published ? publishedLabel : draftLabel}
            sx={{
              bgcolor: form.published ? primaryPurple : white,
              color: form.published ? white : primaryPurple,
              fontWeight: 700,
            }}
          />
          {form.hasChanges && (
            <Chip
              label={hasChangesLabel}
              variant="outlined"
              sx={{ color: primaryPurple, borderColor: primaryPurple, fontWeight: 700 }}
            />
          )}
          {dirty && (
            <Typography sx={{ fontSize: '0.8125rem', color: secondaryText }}>
              {unsavedText}
            </Typography>
          )}
        </Box>
        {/* Always there, so a screen reader hears the notice when a save brings it. */}
        <Box role="status">
          {form.hasChanges && (
            <Typography
              sx={{
                bgcolor: white,
                borderInlineStart: `4px solid ${primaryPurple}`,
                borderRadius: 1,
                p: 1.5,
                mb: 2,
                fontSize: '0.875rem',
                lineHeight: 1.8,
              }}
            >
              {hasChangesText}
            </Typography>
          )}
        </Box>
        {errors.list.length > 0 && (
          <Box role="alert" sx={{ color: errorRed, mb: 2 }}>
            <Typography sx={{ fontWeight: 700 }}>{refusedText}</Typography>
            {/* Errors of the scenario as a whole have no field of their own to sit beside. */}
            {errors.list
              .filter((e) => wholeScenario.has(e.field))
              .map((e) => (
                <Typography key={`${e.field}-${e.text}`} sx={{ fontSize: '0.8125rem' }}>
                  {e.text}
                </Typography>
              ))}
          </Box>
        )}
        <ScenarioEditorForm
          draft={form.draft}
          errors={errors}
          tab={tab}
          onTab={setTab}
          update={update}
          dropErrors={dropErrors}
        />
        <EditorActionBar
          barRef={actionBar}
          saveRef={saveButton}
          busy={busy}
          published={form.published}
          canPreview={canPreview}
          canDelete={form.id !== '' && !form.published}
          hasChanges={form.hasChanges}
          onSave={save}
          onApply={() => bloc.add(new ApplyScenarioChanges(form.id))}
          onDiscard={() => setAsking('discard')}
          onPreview={preview}
          onPublish={publish}
          onDelete={() => setAsking('delete')}
        />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: pageGrey }}>
      <PlainAppBar title={title} onBack={() => (dirty ? setAsking('leave') : navigator.pop())} />
      <RtlScope>
        <Box component="main">{body}</Box>
      </RtlScope>
      <EditorDialogs
        asking={asking}
        onCancel={() => setAsking(null)}
        onLeave={() => {
          setAsking(null);
          // Pops directly, without the check for unsaved changes, since the teacher has just
          // answered it.
          navigator.pop();
        }}
        onDelete={() => {
          setAsking(null);
          // Only sends the request. The screen is left when the listener hears that the deletion
          // succeeded, so a failure keeps the form open.
          if (form !== null) bloc.add(new DeleteScenarioDraft(form.id));
        }}
        onDiscard={() => {
          setAsking(null);
          if (form !== null) bloc.add(new DiscardScenarioChanges(form.id));
        }}
      />
      <RtlScope>{snackBar}</RtlScope>
    </Box>
  );
}

/** A scenario opened by its id is being edited, even before it has loaded. */
function newTitleFor(id: string): string {
  return id === '' ? newScenarioTitle : editScenarioTitle;
}

/**
 * The grey shapes are hidden from screen readers, which get the status text instead. A failure
 * adds the retry view below the shapes; they stay in place.
 */
function EditorLoading(props: { failure: string | null; onRetry: () => void }) {
  return (
    <>
      <Box role="status" sx={visuallyHidden}>
        در حال بارگذاری
      </Box>
      <Box aria-hidden sx={{ p: 2 }}>
        {[56, 56, 120, 160, 220].map((height, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <Skeleton key={i} variant="rounded" animation="wave" height={height} sx={{ mb: 1.5 }} />
        ))}
      </Box>
      {props.failure !== null && <RetryView message={props.failure} onRetry={props.onRetry} />}
    </>
  );
}

/** The first field the service refused takes focus once its section is in view. */
function useFocusRefused(focusField: string | null, done: () => void): void {
  useEffect(() => {
    if (focusField === null) return;
    // A field inside a list (an objective, a source's title) may stand in its list's control.
    let field = focusField;
    let target = document.getElementById(fieldId(field));
    while (target === null) {
      // Strips the last index or dotted part and tries again: `sources[0].title`, then
      // `sources[0]`, then `sources`, stopping at the first name that has an element.
      const outer = field.replace(/(\[\d+\]|\.[^.[]+)$/, '');
      // A name with nothing left to strip, such as `(top level)`, comes back unchanged. Without
      // this stop the loop would never end.
      if (outer === field || outer === '') break;
      field = outer;
      target = document.getElementById(fieldId(field));
    }
    target?.focus();
    // The method is called only if present, as some test environments lack it. Centring also keeps
    // the field clear of the sticky bar.
    target?.scrollIntoView?.({ block: 'center' });
    // Called even when no element was found; otherwise the name would stay set and the next
    // refusal of that field would change nothing.
    done();
  }, [focusField, done]);
}

/** A field reached by Tab scrolls into view above the sticky action bar, not under it. */
function useRoomAbove(actionBar: React.RefObject<HTMLDivElement | null>, shown: boolean): void {
  useEffect(() => {
    const bar = actionBar.current;
    const scroller = bar?.closest<HTMLElement>('.kalvaro-page');
    if (!shown || !bar || !scroller) return;
    const leaveRoom = () => {
      // The browser keeps this much clear at the bottom when it scrolls to a focused field. A bar
      // 64 pixels high gives 72, the extra 8 being a gap.
      scroller.style.scrollPaddingBottom = `${bar.offsetHeight + 8}px`;
    };
    leaveRoom();
    // The bar's height changes when buttons come, go or wrap, so it is measured again each time.
    // Where the observer doesn't exist, the first measurement stands.
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(leaveRoom) : undefined;
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      // The scrolling element lies outside this screen, so the padding is taken off again when the
      // bar goes.
      scroller.style.scrollPaddingBottom = '';
    };
  }, [actionBar, shown]);
}

/**
 * Shows a message once the page has redrawn for the outcome it tells: an outcome may add or
 * remove buttons of the action bar, and the snack bar must rise above the bar as it then is.
 */
function useAfterRedraw(
  show: (message: string, tone?: SnackBarTone) => void,
): (message: string, tone?: SnackBarTone) => void {
  // Each request is a new object, so the same text shown twice in a row still triggers the effect.
  // Of two requests made before one redraw, only the later is shown.
  const [waiting, setWaiting] = useState<{ message: string; tone?: SnackBarTone } | null>(null);
  // A layout effect runs after the document has changed but before the browser paints, so the bar
  // already has its new buttons when the message is placed.
  useLayoutEffect(() => {
    if (waiting === null) return;
    show(waiting.message, waiting.tone);
    // Clears the request so that a later change of `show` doesn't repeat an old message.
    setWaiting(null);
  }, [waiting, show]);
  return useCallback((message, tone) => setWaiting({ message, tone }), []);
}
