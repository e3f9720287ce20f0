import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Skeleton,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useAppPages } from '@/core/navigation/app_pages';
import { useNavigator } from '@/core/navigation/navigator_context';
import { useBackCloses } from '@/core/navigation/use_back_closes';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { ScenarioParams } from '@/core/params/senario_params';
import { noRecord } from '@/core/resources/no_record';
import { errorRed, pageGrey, primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { visuallyHidden } from '@/core/theme/visually_hidden';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import { useSnackBar } from '@/core/widgets/use_snack_bar';
import {
  draftSections,
  emptyDraft,
  type ScenarioDraftEntities,
  sameDraft,
  sectionIndexOf,
} from '../../domain/entities/scenario_draft_entities';
import { ScenarioEditorBloc } from '../bloc/scenario_editor_bloc';
import {
  DeleteScenarioDraft,
  LoadScenarioDraft,
  PublishScenarioDraft,
  SaveScenarioDraft,
} from '../bloc/scenario_editor_event';
import {
  DraftCompleted,
  DraftError,
  EditorActionCompleted,
  EditorActionError,
  EditorSaveCompleted,
} from '../bloc/scenario_editor_status';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { EditorTextField } from '../widgets/editor_text_field';
import { FieldErrors, fieldId } from '../widgets/field_errors';
import { MediaSlot } from '../widgets/media_slot';
import { SectionEditor } from '../widgets/section_editor';
import { TeachingEditor } from '../widgets/teaching_editor';

export const newScenarioTitle = 'سناریوی تازه';
export const editScenarioTitle = 'ویرایش سناریو';
export const saveLabel = 'ذخیره';
export const previewLabel = 'پیش‌نمایش';
export const publishLabel = 'انتشار';
export const unpublishLabel = 'خروج از انتشار';
export const deleteLabel = 'حذف پیش‌نویس';
export const savedText = 'سناریو ذخیره شد';
export const refusedText = 'سناریو ذخیره نشد؛ خطاهای نشان‌داده‌شده را درست کنید';
export const publishedText = 'سناریو منتشر شد و دانشجویان آن را می‌بینند';
export const unpublishedText = 'سناریو از انتشار خارج شد';
export const previewNeedsSaveText = 'برای پیش‌نمایش و انتشار، نخست تغییرات را ذخیره کنید';
export const draftLabel = 'پیش‌نویس';
export const publishedLabel = 'منتشرشده';
export const skipToActionsText = 'رفتن به دکمه‌های ذخیره و انتشار';
export const actionsLabel = 'ذخیره و انتشار';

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
    bgcolor: '#FFFFFF',
    color: primaryPurple,
    fontWeight: 700,
  },
} as const;
const wholeScenario: ReadonlySet<string> = new Set(['(top level)', 'sections']);

interface Form {
  readonly id: string;
  readonly published: boolean;
  /** As the service last stored it. */
  readonly saved: ScenarioDraftEntities;
  readonly draft: ScenarioDraftEntities;
}

/** Writes one scenario: its texts, media and five sections; saved only when the teacher asks. */
export function ScenarioEditorScreen(props: { id: string }) {
  const bloc = useBloc(ScenarioEditorBloc);
  const navigator = useNavigator();
  const pages = useAppPages();
  const actionBar = useRef<HTMLDivElement>(null);
  const saveButton = useRef<HTMLButtonElement>(null);
  const { showSnackBar, snackBar } = useSnackBar({ above: actionBar });
  const [form, setForm] = useState<Form | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [errors, setErrors] = useState(FieldErrors.none);
  const [tab, setTab] = useState(0);
  const [busy, setBusy] = useState<string | null>(null);
  const [asking, setAsking] = useState<'leave' | 'delete' | null>(null);
  const [focusField, setFocusField] = useState<string | null>(null);
  const sent = useRef<ScenarioDraftEntities | null>(null);
  usePageTitle(props.id === '' ? newScenarioTitle : editScenarioTitle);

  const load = useCallback(() => {
    setLoadFailure(null);
    bloc.add(new LoadScenarioDraft(props.id));
  }, [bloc, props.id]);

  useBlocListener(bloc, (state) => {
    const d = state.draft;
    if (form === null && d.id === props.id) {
      if (d instanceof DraftCompleted) {
        const draft = d.scenario?.draft ?? emptyDraft();
        setForm({ id: d.id, published: d.scenario?.published ?? false, saved: draft, draft });
      } else if (d instanceof DraftError) setLoadFailure(d.message);
    }
    if (busy === null) return;
    const a = state.action;
    if (a instanceof EditorSaveCompleted) {
      setBusy(null);
      const result = a.result;
      if (result.kind === 'saved') {
        const stored = sent.current;
        setForm((f) =>
          f === null || stored === null ? f : { ...f, id: result.id, saved: stored },
        );
        setErrors(FieldErrors.none);
        showSnackBar(savedText, 'success');
      } else {
        const found = new FieldErrors(result.errors);
        setErrors(found);
        const first = result.errors[0]?.field;
        if (first !== undefined) {
          const section = sectionIndexOf(first);
          if (section !== undefined) setTab(section);
          setFocusField(first);
        }
        showSnackBar(refusedText);
      }
    } else if (a instanceof EditorActionCompleted) {
      setBusy(null);
      if (a.kind === 'delete') {
        navigator.pop();
        return;
      }
      setForm((f) => (f === null ? f : { ...f, published: a.kind === 'publish' }));
      showSnackBar(a.kind === 'publish' ? publishedText : unpublishedText, 'success');
    } else if (a instanceof EditorActionError) {
      setBusy(null);
      showSnackBar(a.message);
    }
  });

  useEffect(load, [load]);

  // The first field the service refused takes focus once its section is in view.
  useEffect(() => {
    if (focusField === null) return;
    // A field inside a list (an objective, a source's title) may stand in its list's control.
    let field = focusField;
    let target = document.getElementById(fieldId(field));
    while (target === null) {
      const outer = field.replace(/(\[\d+\]|\.[^.[]+)$/, '');
      if (outer === field || outer === '') break;
      field = outer;
      target = document.getElementById(fieldId(field));
    }
    target?.focus();
    target?.scrollIntoView?.({ block: 'center' });
    setFocusField(null);
  }, [focusField]);

  // A field reached by Tab scrolls into view above the sticky action bar, not under it.
  const formShown = form !== null;
  useEffect(() => {
    const bar = actionBar.current;
    const scroller = bar?.closest<HTMLElement>('.kalvaro-page');
    if (!formShown || !bar || !scroller) return;
    const leaveRoom = () => {
      scroller.style.scrollPaddingBottom = `${bar.offsetHeight + 8}px`;
    };
    leaveRoom();
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(leaveRoom) : undefined;
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      scroller.style.scrollPaddingBottom = '';
    };
  }, [formShown]);

  const dirty = form !== null && !sameDraft(form.saved, form.draft);
  useBackCloses(dirty && asking === null, () => setAsking('leave'));
  useEffect(() => {
    if (!dirty) return;
    const warn = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);

  const change = (draft: ScenarioDraftEntities) =>
    setForm((f) => (f === null ? f : { ...f, draft }));

  // While a request runs the buttons refuse presses but stay focusable, so focus is not lost.
  const save = () => {
    if (form === null || busy !== null) return;
    sent.current = form.draft;
    setBusy('save');
    bloc.add(new SaveScenarioDraft(form.id, form.draft));
  };
  const publish = (on: boolean) => {
    if (form === null || busy !== null) return;
    setBusy(on ? 'publish' : 'unpublish');
    bloc.add(new PublishScenarioDraft(form.id, on));
  };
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
        ),
      ),
    );
  };

  const title = props.id === '' && form?.id === '' ? newScenarioTitle : editScenarioTitle;
  let body: React.ReactNode;
  if (form === null) {
    body = (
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
        {loadFailure !== null && <RetryView message={loadFailure} onRetry={load} />}
      </>
    );
  } else {
    const d = form.draft;
    const textField = (
      field: 'name' | 'description' | 'case',
      label: string,
      value: string,
      set: (v: string) => ScenarioDraftEntities,
      rows = 1,
    ) => (
      <EditorTextField
        id={fieldId(field)}
        label={label}
        value={value}
        rows={rows}
        error={errors.at(field)}
        onChange={(v) => change(set(v))}
      />
    );
    const canPreview = form.id !== '' && !dirty;
    body = (
      <Box sx={{ p: 2, maxWidth: 1200, mx: 'auto', boxSizing: 'border-box' }}>
        <Box
          component="a"
          href="#editor-actions"
          onClick={(event: React.MouseEvent) => {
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
              bgcolor: form.published ? primaryPurple : '#FFFFFF',
              color: form.published ? '#FFFFFF' : primaryPurple,
              fontWeight: 700,
            }}
          />
          {dirty && (
            <Typography sx={{ fontSize: '0.8125rem', color: '#4A4453' }}>
              تغییرات ذخیره نشده دارید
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
        <Box
          sx={{
            display: 'grid',
            gap: 2,
            gridTemplateColumns: { xs: '1fr', md: '3fr 2fr' },
            alignItems: 'start',
          }}
        >
          <Box sx={{ display: 'grid', gap: 2 }}>
            {textField('name', 'نام سناریو', d.name, (name) => ({ ...d, name }))}
            {textField(
              'description',
              'توضیح کوتاه (زیر نام در فهرست)',
              d.description,
              (description) => ({ ...d, description }),
            )}
            {textField('case', 'شرح بیمار', d.caseText, (caseText) => ({ ...d, caseText }), 5)}
          </Box>
          <Box sx={{ display: 'grid', gap: 2 }}>
            <MediaSlot
              field="video"
              kind="video"
              label="ویدیو"
              name={d.video}
              error={errors.at('video')}
              onChange={(video) => change({ ...d, video })}
            />
            {[0, 1].map((i) => (
              <MediaSlot
                key={i}
                field={`images[${i}]`}
                kind="picture"
                label={i === 0 ? 'تصویر اول' : 'تصویر دوم'}
                name={d.images[i] ?? null}
                error={errors.at(`images[${i}]`) ?? (i === 0 ? errors.at('images') : undefined)}
                onChange={(name) => {
                  const images = [d.images[0] ?? null, d.images[1] ?? null];
                  images[i] = name;
                  change({ ...d, images: images.filter((n): n is string => n !== null) });
                }}
              />
            ))}
          </Box>
        </Box>
        <TeachingEditor
          draft={d}
          errors={errors}
          onChange={(teaching) => {
            // Sources are named by place; after a removal their errors would point elsewhere.
            if (teaching.sources.length !== d.sources.length)
              setErrors((e) => e.without('sources'));
            change({ ...d, ...teaching });
          }}
        />
        <Box sx={{ mt: 3 }}>
          <Tabs
            value={tab}
            onChange={(_e, value: number) => setTab(value)}
            variant="scrollable"
            scrollButtons="auto"
            aria-label="بخش‌های سناریو"
            sx={{ bgcolor: '#FFFFFF', borderRadius: 2, mb: 2 }}
          >
            {draftSections.map((section, i) => {
              const faulty = errors.anyUnder(`sections.${section.key}`);
              return (
                <Tab
                  key={section.key}
                  value={i}
                  id={`editor-tab-${i}`}
                  aria-controls={`editor-panel-${i}`}
                  aria-label={faulty ? `${section.title}، دارای خطا` : section.title}
                  label={
                    <span>
                      {section.title}
                      {faulty && (
                        <span aria-hidden style={{ color: errorRed }}>
                          {' '}
                          ●
                        </span>
                      )}
                    </span>
                  }
                />
              );
            })}
          </Tabs>
          {draftSections.map((section, i) =>
            i === tab ? (
              <Box
                key={section.key}
                role="tabpanel"
                id={`editor-panel-${i}`}
                aria-labelledby={`editor-tab-${i}`}
              >
                <Typography component="h2" sx={visuallyHidden}>
                  {section.title}
                </Typography>
                <SectionEditor
                  field={`sections.${section.key}`}
                  options={d.sections[section.key]}
                  errors={errors}
                  onChange={(options) => {
                    const order = (list: readonly { key: string }[]) =>
                      list.map((o) => o.key).join();
                    // Errors name options by place; after a move or removal they would point elsewhere.
                    if (order(options) !== order(d.sections[section.key]))
                      setErrors((e) => e.without(`sections.${section.key}`));
                    change({ ...d, sections: { ...d.sections, [section.key]: options } });
                  }}
                />
              </Box>
            ) : null,
          )}
        </Box>
        <Box
          ref={actionBar}
          id="editor-actions"
          role="region"
          aria-label={actionsLabel}
          sx={{
            position: 'sticky',
            bottom: 0,
            mt: 3,
            mx: -2,
            px: 2,
            py: 1.5,
            bgcolor: pageGrey,
            borderTop: `1px solid ${primaryPurple}33`,
            display: 'flex',
            flexWrap: 'wrap',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <Button
            ref={saveButton}
            variant="contained"
            onClick={save}
            aria-disabled={busy !== null}
            startIcon={busy === 'save' ? <CircularProgress size={16} color="inherit" /> : undefined}
            sx={{ bgcolor: primaryPurple, width: 'auto', height: 44, minHeight: 44, px: 4 }}
          >
            {saveLabel}
          </Button>
          <Button
            variant="outlined"
            onClick={preview}
            disabled={!canPreview}
            aria-describedby={canPreview ? undefined : 'editor-needs-save'}
            sx={{ color: primaryPurple, borderColor: primaryPurple, bgcolor: '#FFFFFF' }}
          >
            {previewLabel}
          </Button>
          <Button
            variant="outlined"
            onClick={() => publish(!form.published)}
            disabled={!canPreview}
            aria-disabled={busy !== null}
            aria-describedby={canPreview ? undefined : 'editor-needs-save'}
            startIcon={
              busy === 'publish' || busy === 'unpublish' ? (
                <CircularProgress size={16} color="inherit" />
              ) : undefined
            }
            sx={{ color: primaryPurple, borderColor: primaryPurple, bgcolor: '#FFFFFF' }}
          >
            {form.published ? unpublishLabel : publishLabel}
          </Button>
          {form.id !== '' && !form.published && (
            <Button
              variant="text"
              onClick={() => setAsking('delete')}
              disabled={busy !== null}
              sx={{ color: errorRed }}
            >
              {deleteLabel}
            </Button>
          )}
          {!canPreview && (
            <Typography
              id="editor-needs-save"
              sx={{ fontSize: '0.75rem', color: '#4A4453', width: '100%' }}
            >
              {previewNeedsSaveText}
            </Typography>
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: pageGrey }}>
      <PlainAppBar title={title} onBack={() => (dirty ? setAsking('leave') : navigator.pop())} />
      <RtlScope>
        <Box component="main">{body}</Box>
      </RtlScope>
      <ConfirmDialog
        id="editor-leave"
        open={asking === 'leave'}
        title="تغییرات ذخیره نشده است"
        text="اگر اکنون بروید، تغییرات این سناریو از بین می‌رود."
        cancelLabel="ماندن"
        confirmLabel="رفتن بدون ذخیره"
        onCancel={() => setAsking(null)}
        onConfirm={() => {
          setAsking(null);
          navigator.pop();
        }}
      />
      <ConfirmDialog
        id="editor-delete"
        open={asking === 'delete'}
        title={deleteLabel}
        text="این پیش‌نویس و همه گزینه‌هایش پاک می‌شود و برنمی‌گردد."
        cancelLabel="انصراف"
        confirmLabel="حذف"
        onCancel={() => setAsking(null)}
        onConfirm={() => {
          setAsking(null);
          if (form === null) return;
          setBusy('delete');
          bloc.add(new DeleteScenarioDraft(form.id));
        }}
      />
      <RtlScope>{snackBar}</RtlScope>
    </Box>
  );
}
