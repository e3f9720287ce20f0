/*
 * Joins a preview and an upload button into one slot that holds at most one file name. An upload
 * and a removal both leave through `onChange`, the first with the new name and the second with
 * null, and the caller's next `name` decides what is drawn.
 */
import { Box, Typography } from '@mui/material';
import { errorRed, white } from '@/core/theme/colors';
import type { MediaSlotKind } from '../../domain/entities/uploaded_media_entities';
import { fieldId } from './field_errors';
import { MediaPreview } from './media_preview';
import { UploadButton } from './upload_button';

/** One place for a file (the video, or one of the two pictures): its preview and its upload. */
export function MediaSlot(props: {
  field: string;
  kind: MediaSlotKind;
  label: string;
  /**
   * Null means the slot is empty: no preview is drawn, and the button offers to upload rather than
   * to replace.
   */
  name: string | null;
  error?: string;
  onChange: (name: string | null) => void;
}) {
  // The same id `fieldId` gives for this field's errors, so focus can be sent to the slot by error
  // path. The box needs its `tabIndex` of -1 for that, as a plain box cannot take focus.
  const id = fieldId(props.field);
  const errorId = `${id}-error`;
  return (
    <Box
      id={id}
      tabIndex={-1}
      role="group"
      aria-labelledby={`${id}-label`}
      sx={{ bgcolor: white, borderRadius: 2, p: 1.5, outline: 'none' }}
    >
      <Typography id={`${id}-label`} sx={{ fontSize: '0.875rem', fontWeight: 700, mb: 0.5 }}>
        {props.label}
      </Typography>
      {props.name !== null && (
        <MediaPreview
          kind={props.kind}
          name={props.name}
          label={props.label}
          removeLabel={`برداشتن ${props.label}`}
          onRemove={() => props.onChange(null)}
        />
      )}
      <UploadButton
        slot={id}
        kind={props.kind}
        label={props.name === null ? `بارگذاری ${props.label}` : `جایگزینی ${props.label}`}
        describedBy={props.error === undefined ? undefined : errorId}
        onUploaded={(name) => props.onChange(name)}
      />
      {props.error !== undefined && (
        <Typography id={errorId} sx={{ color: errorRed, fontSize: '0.75rem' }}>
          {props.error}
        </Typography>
      )}
    </Box>
  );
}
