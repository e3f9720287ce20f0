/*
 * Edits a scenario's objectives, debrief text, debrief pictures and sources. It holds no state:
 * each field merges its new value into the four-field `draft` and reports the result through
 * `onChange`. Objectives are one text with a line for each, so the errors of single lines are
 * gathered under that one field. Sources are rows with their own fields, and a row's errors are
 * found through its place among the filled rows, which can differ from its place on screen.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { errorRed, lightPurple, primaryPurple, secondaryText, white } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import {
  type DraftSourceEntities,
  emptySource,
  objectiveLines,
  type ScenarioDraftEntities,
} from '../../domain/entities/scenario_draft_entities';
import { EditorTextField } from './editor_text_field';
import { type FieldErrors, fieldId } from './field_errors';
import { PictureGroupEditor } from './picture_group_editor';

export const teachingHeading = 'اهداف، جمع‌بندی و منابع';
export const objectivesLabel = 'اهداف آموزشی (هر هدف در یک سطر، حداکثر ۸)';
export const debriefLabel = 'جمع‌بندی (پس از باز کردن بخش درمان به دانشجو نشان داده می‌شود)';
export const addSourceLabel = 'افزودن منبع';
/**
 * Reaching this count hides the add button. Blank rows count towards it too, since the length of
 * the whole list is compared.
 */
export const mostSources = 12;

/**
 * Exactly the fields this editor may change, so a parent can spread the value over a draft without
 * touching anything else.
 */
type Teaching = Pick<ScenarioDraftEntities, 'objectives' | 'sources' | 'debrief' | 'debriefImages'>;

/** The errors of a list's items, each named by its place, under the list's own error. */
function listErrors(errors: FieldErrors, field: string, count: number, item: string) {
  // The list's own error goes in first, even when undefined, and is filtered out below. With a
  // count of 3 and an error at `objectives[1]`, the result is that text after the item word and
  // the Persian digit for 2. Errors at places from `count` on are not looked up.
  const texts = [errors.at(field)];
  for (let i = 0; i < count; i += 1) {
    const text = errors.at(`${field}[${i}]`);
    if (text !== undefined) texts.push(`${item} ${toPersianDigits(i + 1)}: ${text}`);
  }
  // The type guard narrows the array to strings for `join`.
  const found = texts.filter((t): t is string => t !== undefined);
  // Returns undefined rather than empty text when nothing was found, the same value `errors.at`
  // gives for a field without an error.
  return found.length === 0 ? undefined : found.join('؛ ');
}

/** What the scenario is for, how it ends and where it comes from; all three may stay empty. */
export function TeachingEditor(props: {
  draft: Teaching;
  errors: FieldErrors;
  onChange: (teaching: Teaching) => void;
}) {
  const { draft, errors } = props;
  // Reports all four fields each time, though the caller names just the changed ones.
  const change = (part: Partial<Teaching>) => props.onChange({ ...draft, ...part });
  // Replaces the source by its place on screen, not by its place among the filled rows.
  const setSource = (index: number, source: DraftSourceEntities) =>
    change({ sources: draft.sources.map((s, i) => (i === index ? source : s)) });
  // Blank rows are not sent, so the service's places count only the filled ones.
  let sent = -1;
  // Maps each row to its place among the filled ones, or null when both title and address are
  // blank after trimming. Rows A, blank, B give 0, null, 1, so B, third on screen, reads its
  // errors from `sources[1]`. The counter is raised inside `map`, so the rows must be walked in
  // order.
  const places = draft.sources.map((s) => {
    if (s.title.trim() === '' && s.url.trim() === '') return null;
    sent += 1;
    return sent;
  });
  const sourcesError = errors.at('sources');
  // An error on the debrief as a whole has no field of its own, so the text field shows it when
  // `debrief.text` has none. The number of objective lines comes from `objectiveLines`, which
  // decides how many places are searched for errors.
  return (
    <Box component="section" aria-labelledby="editor-teaching-heading" sx={{ mt: 3 }}>
      <Typography
        id="editor-teaching-heading"
        component="h2"
        sx={{ fontSize: '1rem', fontWeight: 700, color: primaryPurple, mb: 1 }}
      >
        {teachingHeading}
      </Typography>
      <Box sx={{ display: 'grid', gap: 2 }}>
        <EditorTextField
          id={fieldId('objectives')}
          label={objectivesLabel}
          value={draft.objectives}
          rows={3}
          error={listErrors(errors, 'objectives', objectiveLines(draft.objectives).length, 'هدف')}
          onChange={(objectives) => change({ objectives })}
        />
        <EditorTextField
          id={fieldId('debrief.text')}
          label={debriefLabel}
          value={draft.debrief}
          rows={5}
          error={errors.at('debrief.text') ?? errors.at('debrief')}
          onChange={(debrief) => change({ debrief })}
        />
        <PictureGroupEditor
          field="debrief.images"
          label="تصاویر جمع‌بندی"
          names={draft.debriefImages}
          errors={errors}
          onChange={(debriefImages) => change({ debriefImages })}
        />
        <Box
          id={fieldId('sources')}
          tabIndex={-1}
          role="group"
          aria-label="منابع"
          sx={{ outline: 'none' }}
        >
          <Typography
            sx={{ fontSize: '0.8125rem', fontWeight: 700, color: secondaryText, mb: 0.5 }}
          >
            منابع (نشانی وب اختیاری است و باید با http:// یا https:// آغاز شود)
          </Typography>
          {sourcesError !== undefined && (
            <Typography sx={{ color: errorRed, fontSize: '0.8125rem', mb: 1 }}>
              {sourcesError}
            </Typography>
          )}
          {draft.sources.map((source, i) => {
            // The row's place among the filled ones, used for error paths and ids; the label's
            // number below counts from the screen instead.
            const place = places[i];
            // Null marks a blank row, which has no error path. Place 0 is a valid place, so the
            // test is against null and undefined, not for truthiness.
            const at = place === null || place === undefined ? null : `sources[${place}]`;
            const n = toPersianDigits(i + 1);
            // A blank row takes its ids from its own key, so they do not clash with those of a
            // filled row. Once something is typed the ids change to the `sources[n]` form, but the
            // React key stays, so the row is not mounted anew while being edited. The title field
            // also shows an error that belongs to the whole row.
            return (
              <Box
                key={source.key}
                sx={{
                  display: 'grid',
                  gridTemplateColumns: { xs: '1fr', md: '3fr 2fr auto' },
                  gap: 1,
                  alignItems: 'end',
                  pb: 1.5,
                  mb: 1.5,
                  borderBottom: `1px solid ${lightPurple}`,
                }}
              >
                <EditorTextField
                  id={fieldId(at === null ? `source-${source.key}` : `${at}.title`)}
                  label={`منبع ${n}`}
                  value={source.title}
                  rows={2}
                  error={at === null ? undefined : (errors.at(`${at}.title`) ?? errors.at(at))}
                  onChange={(title) => setSource(i, { ...source, title })}
                />
                <EditorTextField
                  id={fieldId(at === null ? `source-url-${source.key}` : `${at}.url`)}
                  label={`نشانی وب منبع ${n}`}
                  value={source.url}
                  error={at === null ? undefined : errors.at(`${at}.url`)}
                  onChange={(url) => setSource(i, { ...source, url })}
                />
                <IconButton
                  sx={{ justifySelf: 'end' }}
                  aria-label={`حذف منبع ${n}`}
                  onClick={() => change({ sources: draft.sources.filter((_, j) => j !== i) })}
                >
                  <DeleteOutlined />
                </IconButton>
              </Box>
            );
          })}
          {draft.sources.length < mostSources && (
            <Button
              variant="outlined"
              startIcon={<AddOutlined />}
              onClick={() => change({ sources: [...draft.sources, emptySource()] })}
              sx={{ color: primaryPurple, borderColor: primaryPurple, bgcolor: white }}
            >
              {addSourceLabel}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
