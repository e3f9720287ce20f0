/*
 * Draws a labelled group of picture previews with an upload button beneath them, and holds no
 * state of its own. The names come in through props, and adding or removing a picture hands a new
 * array to `onChange`, so the parent must pass that array back for the change to show. Errors of
 * the group and of its single pictures are joined into one line under the button.
 */
import { Box, Typography } from '@mui/material';
import { errorRed, secondaryText } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import type { FieldErrors } from './field_errors';
import { fieldId } from './field_errors';
import { MediaPreview } from './media_preview';
import { UploadButton } from './upload_button';

/**
 * Reaching this count hides the upload button; a longer list is still drawn in full and can be
 * shortened.
 */
export const mostPictures = 10;

/** An option's pictures of one kind, in order; students see them in the answer sheet. */
export function PictureGroupEditor(props: {
  field: string;
  label: string;
  names: readonly string[];
  errors: FieldErrors;
  onChange: (names: readonly string[]) => void;
}) {
  // One id serves as the group's element id, the stem of its label and error ids, and the upload
  // slot, so it must be unique on the page.
  const id = fieldId(props.field);
  // The group's own error comes first, then those of the pictures by place: for `debrief.images`
  // with two names the paths are `debrief.images`, `debrief.images[0]` and `debrief.images[1]`.
  const texts = [
    props.errors.at(props.field),
    ...props.names.map((_, i) => props.errors.at(`${props.field}[${i}]`)),
  ].filter((t): t is string => t !== undefined);
  // The negative tab index lets code focus the group without adding a tab stop. Removal goes by
  // index, not by name, so taking away one of two equal pictures keeps the other.
  return (
    <Box
      id={id}
      tabIndex={-1}
      role="group"
      aria-labelledby={`${id}-label`}
      sx={{ outline: 'none' }}
    >
      <Typography id={`${id}-label`} sx={{ fontSize: '0.8125rem', color: secondaryText }}>
        {props.label}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {props.names.map((name, i) => (
          <MediaPreview
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
            key={`${name}-${i}`}
            small
            kind="picture"
            name={name}
            label={`${props.label} ${toPersianDigits(i + 1)}`}
            removeLabel={`برداشتن ${props.label} ${toPersianDigits(i + 1)}`}
            onRemove={() => props.onChange(props.names.filter((_, j) => j !== i))}
          />
        ))}
      </Box>
      {props.names.length < mostPictures && (
        <UploadButton
          slot={id}
          kind="picture"
          label={`افزودن به ${props.label}`}
          describedBy={texts.length > 0 ? `${id}-error` : undefined}
          onUploaded={(name) => props.onChange([...props.names, name])}
        />
      )}
      {texts.length > 0 && (
        <Typography id={`${id}-error`} sx={{ color: errorRed, fontSize: '0.75rem' }}>
          {texts.join('؛ ')}
        </Typography>
      )}
    </Box>
  );
}
