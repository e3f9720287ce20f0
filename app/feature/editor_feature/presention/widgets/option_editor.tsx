/*
 * Draws the form for one option of a list and keeps no copy of it. An edit to a field travels up
 * through `onChange` as a whole new option object, while moving and removing are left to the owner
 * of the list. Errors are looked up by path: `field` is this option's path, and a suffix on it
 * gives both the error text and the element id of an input.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { errorRed, white } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import type { DraftOptionEntities } from '../../domain/entities/scenario_draft_entities';
import { EditorTextField } from './editor_text_field';
import { type FieldErrors, fieldId } from './field_errors';
import { GradeChooser } from './grade_chooser';
import { PictureGroupEditor } from './picture_group_editor';

/**
 * Turns the zero-based index into a one-based title in Persian digits, so index 0 reads «گزینه ۱».
 */
export function optionTitle(index: number): string {
  return `گزینه ${toPersianDigits(index + 1)}`;
}

/** One option: its text, grade, answer, description and two picture groups, and its moves. */
export function OptionEditor(props: {
  field: string;
  index: number;
  /**
   * Length of the whole list. It disables the down arrow on the last option and the delete button
   * when only one is left, so the last option cannot be removed from here.
   */
  count: number;
  option: DraftOptionEntities;
  errors: FieldErrors;
  /**
   * Gets a copy with one property replaced; the `option` passed in is never changed in place.
   */
  onChange: (option: DraftOptionEntities) => void;
  /**
   * -1 moves the option towards the start of the list and 1 towards the end. The arrows are
   * disabled at the ends, so a move out of range is not requested.
   */
  onMove: (by: -1 | 1) => void;
  onRemove: () => void;
}) {
  const { option, errors, field, index } = props;
  const title = optionTitle(index);
  // Builds the id and error that are spread into a text field. The keys are the names used in
  // error paths, which differ from the entity's in places: `option` stands for `option.text`, and
  // the grade is looked up as `point`. With field `sections.history[2]` and key `answer`, the path
  // is `sections.history[2].answer` and the id `editor-sections-history-2--answer`.
  const text = (key: 'option' | 'answer' | 'description') => ({
    id: fieldId(`${field}.${key}`),
    error: errors.at(`${field}.${key}`),
  });
  // `at` matches the exact path only, so this holds errors about the option as a whole; those of
  // its inputs show beside the inputs and are not repeated here.
  const ownError = errors.at(field);
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: white, borderRadius: 3, p: 1.5, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: '0.9375rem' }}>
          {title}
        </Typography>
        <IconButton
          aria-label={`بردن ${title} به بالا`}
          disabled={index === 0}
          onClick={() => props.onMove(-1)}
        >
          <ArrowUpward />
        </IconButton>
        <IconButton
          aria-label={`بردن ${title} به پایین`}
          disabled={index === props.count - 1}
          onClick={() => props.onMove(1)}
        >
          <ArrowDownward />
        </IconButton>
        <IconButton
          aria-label={`حذف ${title}`}
          disabled={props.count === 1}
          onClick={props.onRemove}
        >
          <DeleteOutlined />
        </IconButton>
      </Box>
      {ownError !== undefined && (
        <Typography sx={{ color: errorRed, fontSize: '0.75rem', mb: 1 }}>{ownError}</Typography>
      )}
      <Box
        sx={{
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' },
        }}
      >
        <EditorTextField
          label="متن گزینه"
          value={option.text}
          rows={2}
          onChange={(value) => props.onChange({ ...option, text: value })}
          {...text('option')}
        />
        <GradeChooser
          id={fieldId(`${field}.point`)}
          value={option.grade}
          error={errors.at(`${field}.point`)}
          onChange={(grade) => props.onChange({ ...option, grade })}
        />
        <EditorTextField
          label="پاسخ"
          value={option.answer}
          rows={3}
          onChange={(value) => props.onChange({ ...option, answer: value })}
          {...text('answer')}
        />
        <EditorTextField
          label="توضیح بیشتر (اختیاری)"
          value={option.description}
          rows={3}
          onChange={(value) => props.onChange({ ...option, description: value })}
          {...text('description')}
        />
        <PictureGroupEditor
          field={`${field}.answer_images`}
          label="تصاویر پاسخ"
          names={option.answerImages}
          errors={errors}
          onChange={(answerImages) => props.onChange({ ...option, answerImages })}
        />
        <PictureGroupEditor
          field={`${field}.description_images`}
          label="تصاویر توضیح"
          names={option.descriptionImages}
          errors={errors}
          onChange={(descriptionImages) => props.onChange({ ...option, descriptionImages })}
        />
      </Box>
    </Box>
  );
}
