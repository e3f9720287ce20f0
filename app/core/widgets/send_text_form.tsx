import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckIcon from '@mui/icons-material/Check';
import { Box, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { black, primaryPurple, white } from '@/core/theme/colors';
import { endMarkFirst } from '@/core/utils/end_mark_first';

/** What this form's own latest send has come to; another write's outcome is not its own. */
export type SendOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'sent'; readonly text: string }
  | { readonly kind: 'failed'; readonly message: string };

/** The service refuses longer texts; saying so here beats a failure text that misleads. */
export const sendTextMaxLength = 5000;

/**
 * One text and its send button, as the student's question and the teacher's answer both
 * use it: the field is focused at once so the keyboard comes up with the sheet; a send too
 * long is refused under the field; a confirmed send empties the field unless more was typed
 * since; the outcome is said in a polite status line.
 */
export function SendTextForm(props: {
  hint: string;
  sendLabel: string;
  confirmation: string;
  tooLongText: string;
  outcome: SendOutcome;
  onSend: (text: string) => void;
}) {
  const { outcome } = props;
  const [text, setText] = useState('');
  const [tooLong, setTooLong] = useState(false);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    fieldRef.current?.focus();
  }, []);

  // Text typed after the press has not been sent yet; keep it.
  useEffect(() => {
    if (outcome.kind === 'sent') setText((now) => (now === outcome.text ? '' : now));
  }, [outcome]);

  const send = () => {
    if (text === '') return;
    const tooLongNow = text.length > sendTextMaxLength;
    setTooLong(tooLongNow);
    if (!tooLongNow) props.onSend(text);
  };

  const icon =
    outcome.kind === 'sending' ? 'progress' : outcome.kind === 'sent' ? 'check' : 'arrow';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1 }}>
        <TextField
          multiline
          inputRef={fieldRef}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={props.hint}
          error={tooLong}
          helperText={tooLong ? props.tooLongText : undefined}
          slotProps={{
            htmlInput: {
              'aria-label': props.hint,
              enterKeyHint: 'enter',
              dir: 'rtl',
              style: { caretColor: primaryPurple },
            },
            input: { sx: { py: 1, px: 2, fontSize: '0.75rem', color: black } },
          }}
          sx={{ flex: 1 }}
        />
        <IconButton
          aria-label={props.sendLabel}
          aria-busy={icon === 'progress'}
          data-icon={icon}
          disableRipple
          onClick={send}
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            bgcolor: primaryPurple,
            color: white,
            '&:hover': { bgcolor: primaryPurple },
          }}
        >
          {icon === 'progress' ? (
            <CircularProgress size={20} thickness={5} sx={{ color: white }} />
          ) : icon === 'check' ? (
            <CheckIcon />
          ) : (
            <ArrowUpwardIcon />
          )}
        </IconButton>
      </Box>
      <div role="status" aria-live="polite">
        {outcome.kind === 'sent' ? (
          <Typography sx={{ color: primaryPurple, fontSize: '0.75rem', m: 1, mb: 7 }}>
            {endMarkFirst(props.confirmation)}
          </Typography>
        ) : outcome.kind === 'failed' ? (
          <Typography sx={{ color: primaryPurple, fontSize: '0.75rem', m: 1, mb: 2 }}>
            {outcome.message}
          </Typography>
        ) : (
          <Box sx={{ height: 40 }} />
        )}
      </div>
    </Box>
  );
}
