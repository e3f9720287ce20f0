/*
 * Opens the file picker through a hidden input and gives the chosen file to the shared
 * `MediaUploadCubit` under this button's slot. The slot's status then drives what is drawn: a
 * progress bar while sending, a message after a failure. When the status becomes done, a listener
 * clears the slot and passes the stored name to `onUploaded`, so the finished name goes to the
 * parent and is not kept here.
 */
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useRef } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { errorRed, primaryPurple, secondaryText, white } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import type { MediaSlotKind } from '../../domain/entities/uploaded_media_entities';
import {
  MediaUploadCubit,
  UploadDone,
  UploadFailed,
  UploadSending,
} from '../bloc/media_upload_cubit';

/**
 * The `Record` type demands an entry for each kind, so a new kind will not compile without one.
 * The list merely guides the browser's file dialog; a user can still pick another type there.
 */
const accepts: Record<MediaSlotKind, string> = {
  video: 'video/mp4,video/webm',
  picture: 'image/png,image/jpeg,image/webp',
};

export function progressText(share: number): string {
  // `share` is a fraction of one: 0.426 becomes 42.6 and is shown as 43 in Persian digits.
  return `در حال بارگذاری: ${toPersianDigits(String(Math.round(share * 100)))}٪`;
}

/**
 * Chooses a file and sends it, showing how much has gone; `onUploaded` gets the stored name.
 * `slot` names this place in the form, so two uploads never mix their progress.
 */
export function UploadButton(props: {
  slot: string;
  kind: MediaSlotKind;
  label: string;
  describedBy?: string;
  onUploaded: (name: string) => void;
}) {
  const uploads = useBloc(MediaUploadCubit);
  // Undefined when the slot has no entry, in which case neither progress nor failure is drawn.
  const status = useBlocState(uploads, (state) => state.slots.get(props.slot));
  const input = useRef<HTMLInputElement>(null);

  useBlocListener(uploads, (state) => {
    const done = state.slots.get(props.slot);
    if (done instanceof UploadDone) {
      // The slot is cleared before the name is handed on, so the finished status is already
      // dropped when the parent reacts.
      uploads.clear(props.slot);
      props.onUploaded(done.name);
    }
  });

  // Held in a const so that TypeScript carries the narrowing into the markup, where `status.share`
  // is read.
  const sending = status instanceof UploadSending;
  const progressId = `${props.slot}-progress`;
  // The button's description joins the ids of the upload failure and of the caller's error text,
  // whichever exist, and the attribute is left out when there are none.
  return (
    <Box sx={{ my: 0.5 }}>
      <input
        ref={input}
        type="file"
        accept={accepts[props.kind]}
        hidden
        aria-hidden
        tabIndex={-1}
        onChange={(event) => {
          // The file must be taken before the reset below, which also empties the input's file
          // list.
          const file = event.target.files?.[0];
          // Without the reset, choosing the same file again, for instance after a failure, would
          // fire no change event.
          event.target.value = '';
          // Closing the dialog without a choice gives no file and starts nothing. The promise is
          // dropped on purpose with `void`, since the outcome arrives through the slot's status.
          if (file !== undefined) void uploads.upload(props.slot, props.kind, file);
        }}
      />
      <Button
        variant="outlined"
        size="small"
        disabled={sending}
        onClick={() => input.current?.click()}
        startIcon={<UploadFileOutlined />}
        aria-describedby={
          [status instanceof UploadFailed ? `${props.slot}-failure` : undefined, props.describedBy]
            .filter((x) => x !== undefined)
            .join(' ') || undefined
        }
        sx={{ color: primaryPurple, borderColor: primaryPurple, bgcolor: white }}
      >
        {props.label}
      </Button>
      {sending && (
        <Box sx={{ mt: 1 }}>
          <LinearProgress
            variant="determinate"
            value={Math.round(status.share * 100)}
            aria-labelledby={progressId}
            sx={{ height: 6, borderRadius: 3 }}
          />
          <Typography id={progressId} sx={{ fontSize: '0.75rem', color: secondaryText, mt: 0.5 }}>
            {progressText(status.share)}
          </Typography>
        </Box>
      )}
      {status instanceof UploadFailed && (
        <Typography
          id={`${props.slot}-failure`}
          role="alert"
          sx={{ color: errorRed, fontSize: '0.75rem', mt: 0.5 }}
        >
          {status.message}
        </Typography>
      )}
    </Box>
  );
}
