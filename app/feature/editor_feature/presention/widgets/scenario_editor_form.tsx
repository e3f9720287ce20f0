/*
 * Lays out the whole scenario draft as four memoised parts: texts, media, teaching material and
 * the tabbed sections. The draft flows down as separate props, and edits flow back as functions
 * given to `update`, which each part uses to replace its own fields and keep the rest. Errors are
 * looked up by path strings such as `images[0]`, so the parts that edit lists by place call
 * `dropErrors` before `update` when the places shift. The open tab is also held by the parent.
 */
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { memo } from 'react';
import { errorRed, white } from '@/core/theme/colors';
import { visuallyHidden } from '@/core/theme/visually_hidden';
import {
  type DraftOptionEntities,
  draftSections,
  type ScenarioDraftEntities,
} from '../../domain/entities/scenario_draft_entities';
import { EditorTextField } from './editor_text_field';
import { type FieldErrors, fieldId } from './field_errors';
import { MediaSlot } from './media_slot';
import { SectionEditor } from './section_editor';
import { TeachingEditor } from './teaching_editor';

type Draft = ScenarioDraftEntities;
/** Changes the draft as it stands when the change lands, so a part needs only its own fields. */
export type UpdateDraft = (change: (draft: Draft) => Draft) => void;

/**
 * The scenario's fields. Each part is drawn again only when its own fields or the errors
 * change, so a key typed in one field does not draw the whole form again.
 */
export function ScenarioEditorForm(props: {
  draft: Draft;
  errors: FieldErrors;
  /**
   * Index into `draftSections`, counted from zero; a value outside that range leaves no panel
   * drawn.
   */
  tab: number;
  onTab: (tab: number) => void;
  update: UpdateDraft;
  /**
   * Takes the path of a whole list, such as `sources`, because one removal can shift the place of
   * each item behind it.
   */
  dropErrors: (field: string) => void;
}) {
  // `errors` and `update` go to each memoised part, so they must keep their identity between
  // renders; a new function or object each time would make all four parts draw again.
  const { draft: d, errors, update, dropErrors } = props;
  return (
    <>
      <Box
        sx={{
          display: 'grid',
          gap: 2,
          gridTemplateColumns: { xs: '1fr', md: '3fr 2fr' },
          alignItems: 'start',
        }}
      >
        <ScenarioTexts
          name={d.name}
          description={d.description}
          caseText={d.caseText}
          errors={errors}
          update={update}
        />
        <ScenarioMedia video={d.video} images={d.images} errors={errors} update={update} />
      </Box>
      <ScenarioTeaching
        objectives={d.objectives}
        sources={d.sources}
        debrief={d.debrief}
        debriefImages={d.debriefImages}
        errors={errors}
        update={update}
        dropErrors={dropErrors}
      />
      <ScenarioSections
        sections={d.sections}
        tab={props.tab}
        onTab={props.onTab}
        errors={errors}
        update={update}
        dropErrors={dropErrors}
      />
    </>
  );
}

/**
 * The three texts arrive as plain strings, so the shallow comparison of `memo` skips this part
 * when a section or a picture changes.
 */
const ScenarioTexts = memo(function ScenarioTexts(props: {
  name: string;
  description: string;
  caseText: string;
  errors: FieldErrors;
  update: UpdateDraft;
}) {
  const { errors, update } = props;
  // Builds one text field. `key` is the error path and the source of the element id, while `set`
  // says which draft property to write; the two are separate because the path `case` belongs to
  // the property `caseText`. `set` runs inside `update`, so it works on the current draft and not
  // on the one last drawn.
  const field = (
    key: 'name' | 'description' | 'case',
    label: string,
    value: string,
    set: (d: Draft, v: string) => Draft,
    rows = 1,
  ) => (
    <EditorTextField
      id={fieldId(key)}
      label={label}
      value={value}
      rows={rows}
      error={errors.at(key)}
      onChange={(v) => update((d) => set(d, v))}
    />
  );
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      {field('name', 'نام سناریو', props.name, (d, name) => ({ ...d, name }))}
      {field(
        'description',
        'توضیح کوتاه (زیر نام در فهرست)',
        props.description,
        (d, description) => ({ ...d, description }),
      )}
      {field('case', 'شرح بیمار', props.caseText, (d, caseText) => ({ ...d, caseText }), 5)}
    </Box>
  );
});

/**
 * `images` is compared by reference, so an update that leaves the pictures alone must keep the
 * same array for this part to be skipped.
 */
const ScenarioMedia = memo(function ScenarioMedia(props: {
  video: Draft['video'];
  images: Draft['images'];
  errors: FieldErrors;
  update: UpdateDraft;
}) {
  const { errors, update, images } = props;
  // Two picture slots are drawn however many images exist, with null for an empty one. An error on
  // the list as a whole has no slot of its own, so the first slot shows it when it has no error
  // itself.
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <MediaSlot
        field="video"
        kind="video"
        label="ویدیو"
        name={props.video}
        error={errors.at('video')}
        onChange={(video) => update((d) => ({ ...d, video }))}
      />
      {[0, 1].map((i) => (
        <MediaSlot
          key={i}
          field={`images[${i}]`}
          kind="picture"
          label={i === 0 ? 'تصویر اول' : 'تصویر دوم'}
          name={images[i] ?? null}
          error={errors.at(`images[${i}]`) ?? (i === 0 ? errors.at('images') : undefined)}
          onChange={(name) =>
            update((d) => {
              // Pads the list to exactly two places so that either can be set by index, whatever
              // is stored now.
              const next = [d.images[0] ?? null, d.images[1] ?? null];
              // A null name empties the slot.
              next[i] = name;
              // Empty places are dropped, so the stored list has no gaps. With `a.png` and
              // `b.png`, clearing the first slot gives [null, `b.png`], then [`b.png`], and the
              // second picture moves into the first slot. Likewise, filling the second slot while
              // the first is empty makes that picture the first.
              return { ...d, images: next.filter((n): n is string => n !== null) };
            })
          }
        />
      ))}
    </Box>
  );
});

/**
 * Takes the four teaching fields one by one instead of the whole draft, since the draft is a new
 * object after each edit and would defeat `memo`. The object built for `TeachingEditor` is new on
 * each render, but this part renders only when one of its props has changed.
 */
const ScenarioTeaching = memo(function ScenarioTeaching(props: {
  objectives: Draft['objectives'];
  sources: Draft['sources'];
  debrief: Draft['debrief'];
  debriefImages: Draft['debriefImages'];
  errors: FieldErrors;
  update: UpdateDraft;
  dropErrors: (field: string) => void;
}) {
  const { objectives, sources, debrief, debriefImages } = props;
  return (
    <TeachingEditor
      draft={{ objectives, sources, debrief, debriefImages }}
      errors={props.errors}
      onChange={(teaching) => {
        // Sources are named by place; after a removal their errors would point elsewhere.
        if (teaching.sources.length !== sources.length) props.dropErrors('sources');
        // `teaching` carries all four teaching fields, so the spread replaces these together and
        // leaves the texts, media and sections of the current draft as they are.
        props.update((d) => ({ ...d, ...teaching }));
      }}
    />
  );
});

/**
 * Draws a tab for each entry of `draftSections` but mounts only the open panel. Anything an option
 * editor keeps in local state is therefore lost on a tab change, while what has reached the draft
 * stays.
 */
const ScenarioSections = memo(function ScenarioSections(props: {
  sections: Draft['sections'];
  tab: number;
  onTab: (tab: number) => void;
  errors: FieldErrors;
  update: UpdateDraft;
  dropErrors: (field: string) => void;
}) {
  const { sections, tab, errors } = props;
  // Joins the option keys into one string to compare order and membership. Keys 1, 2, 3 give
  // `1,2,3`; removing the second gives `1,3`, and a swap of the first two gives `2,1,3`, so both
  // count as a change. Editing an option's text keeps its key and thus the errors. Adding an
  // option also changes the string.
  const order = (list: readonly DraftOptionEntities[]) => list.map((o) => o.key).join();
  return (
    <Box sx={{ mt: 3 }}>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => props.onTab(value)}
        variant="scrollable"
        scrollButtons="auto"
        aria-label="بخش‌های سناریو"
        sx={{ bgcolor: white, borderRadius: 2, mb: 2 }}
      >
        {draftSections.map((section, i) => {
          // Looks at the errors below the section's path, so a closed section can still show that
          // it has some. The dot is hidden from screen readers, which get the same fact from the
          // tab's label.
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
              options={sections[section.key]}
              errors={errors}
              onChange={(options) => {
                // Errors name options by place; after a move or removal they would point elsewhere.
                if (order(options) !== order(sections[section.key]))
                  props.dropErrors(`sections.${section.key}`);
                // Replaces one section's list; the other sections keep their arrays.
                props.update((d) => ({
                  ...d,
                  sections: { ...d.sections, [section.key]: options },
                }));
              }}
            />
          </Box>
        ) : null,
      )}
    </Box>
  );
});
