import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckIcon from '@mui/icons-material/Check';
import { Box, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { questionSenderId } from '@/core/config/settings';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { endMarkFirst } from '@/core/utils/end_mark_first';
import { RepeatableAction } from '@/core/utils/request_id';
import { SheetCloseButton } from '@/core/widgets/sheet_close_button';
import { UserQuestionBloc } from '../bloc/user_question/bloc/user_question_bloc';
import { InsrtQuestion } from '../bloc/user_question/bloc/user_question_event';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionLoading,
  type UserQuestionStatus,
} from '../bloc/user_question/bloc/user_question_status';

export const questionHint = 'سوال خود را تایپ کنید';
export const sendQuestionLabel = 'ارسال سوال';
export const sentConfirmationText = '.سوال شما ثبت شد و بعد از پاسخ استاد قابل مشاهده می باشد';
/** The service refuses longer questions; saying so here beats a failure text that misleads. */
export const questionMaxLength = 5000;
export const questionTooLongText = 'سوال نباید بیشتر از 5000 کاراکتر باشد';

/**
 * Writes and sends one question about a scenario. The container is shared with every other
 * write in the app, so only a status carrying this sheet's latest send is shown as its own.
 */
export function ModalBottomSheetSendQuestion(props: { scenarioName: string; onClose: () => void }) {
  const bloc = useBloc(UserQuestionBloc);
  const status = useBlocState(bloc, (s) => s.status);
  const [text, setText] = useState('');
  const [sent, setSent] = useState<UserQuestionParams | null>(null);
  const [tooLong, setTooLong] = useState(false);
  // Read by the listener, which may run before React has drawn the latest values.
  const sentRef = useRef<UserQuestionParams | null>(null);
  const textRef = useRef('');
  textRef.current = text;
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  // Focused at once so the keyboard comes up with the sheet.
  useEffect(() => {
    fieldRef.current?.focus();
  }, []);

  // Sending the same text again before it was confirmed is the same question once more.
  const action = useRef(new RepeatableAction());

  useBlocListener(bloc, (state) => {
    const s = state.status;
    if (!(s instanceof UserQuestionCompleted) || s.params !== sentRef.current) return;
    action.current.confirmed();
    // Text typed after the press has not been sent yet; keep it.
    if (textRef.current === s.params.question) setText('');
  });

  const send = () => {
    if (text === '') return;
    const tooLongNow = text.length > questionMaxLength;
    setTooLong(tooLongNow);
    if (tooLongNow) return;
    const params = new UserQuestionParams(
      questionSenderId,
      props.scenarioName,
      text,
      true,
      false,
      '0',
      action.current.idFor(text),
    );
    sentRef.current = params;
    setSent(params);
    bloc.add(new InsrtQuestion(params));
  };

  const own = ownStatus(status, sent);
  const icon = own === 'sending' ? 'progress' : own === 'sent' ? 'check' : 'arrow';

  return (
    <RtlScope>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', p: 1 }}>
          <TextField
            multiline
            inputRef={fieldRef}
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={questionHint}
            error={tooLong}
            helperText={tooLong ? questionTooLongText : undefined}
            slotProps={{
              htmlInput: {
                'aria-label': questionHint,
                enterKeyHint: 'enter',
                dir: 'rtl',
                style: { caretColor: primaryPurple },
              },
              input: {
                sx: { py: 1, px: 2, fontSize: '0.75rem', color: '#000000' },
              },
            }}
            sx={{ flex: 1 }}
          />
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: primaryPurple,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IconButton
              aria-label={sendQuestionLabel}
              aria-busy={own === 'sending'}
              data-icon={icon}
              disableRipple
              onClick={send}
              sx={{ color: '#FFFFFF', width: 40, height: 40 }}
            >
              {icon === 'progress' ? (
                <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} />
              ) : icon === 'check' ? (
                <CheckIcon />
              ) : (
                <ArrowUpwardIcon />
              )}
            </IconButton>
          </Box>
        </Box>
        <div role="status" aria-live="polite">
          {own === 'sent' ? (
            <Typography sx={{ color: primaryPurple, fontSize: '0.75rem', m: 1, mb: 7 }}>
              {endMarkFirst(sentConfirmationText)}
            </Typography>
          ) : own instanceof UserQuestionError ? (
            <Typography sx={{ color: primaryPurple, fontSize: '0.75rem', m: 1, mb: 2 }}>
              {own.message}
            </Typography>
          ) : (
            <Box sx={{ height: 40 }} />
          )}
        </div>
        <SheetCloseButton onClick={props.onClose} />
        <Box sx={{ height: 16 }} />
      </Box>
    </RtlScope>
  );
}

/** What this sheet's own latest send has come to; another write's status is not ours. */
function ownStatus(
  status: UserQuestionStatus,
  sent: UserQuestionParams | null,
): 'none' | 'sending' | 'sent' | UserQuestionError {
  if (sent === null) return 'none';
  if (status instanceof UserQuestionLoading) return status.params === sent ? 'sending' : 'none';
  if (status instanceof UserQuestionCompleted) return status.params === sent ? 'sent' : 'none';
  if (status instanceof UserQuestionError) return status.params === sent ? status : 'none';
  return 'none';
}
