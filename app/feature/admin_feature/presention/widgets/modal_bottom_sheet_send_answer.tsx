import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Check from '@mui/icons-material/Check';
import {
  Box,
  CircularProgress,
  IconButton,
  SwipeableDrawer,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { questionSenderId } from '@/core/config/settings';
import { useBackCloses } from '@/core/navigation/use_back_closes';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { RepeatableAction } from '@/core/utils/request_id';
import { SheetCloseButton } from '@/core/widgets/sheet_close_button';
import { UserQuestionBloc } from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_bloc';
import { InsrtQuestion } from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_event';
import {
  UserQuestionCompleted,
  UserQuestionLoading,
} from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_status';
import { EndMarkFirstText } from './end_mark_first_text';

export const answerHint = 'پاسخ خود را تایپ کنید';
export const answerRecorded = '.پاسخ شما ثبت شد و قابل مشاهده می باشد';
export const sendAnswerLabel = 'ارسال پاسخ';
export const sheetLabel = 'پاسخ به سوال';
/** The service keeps the question's own scenario; this only fills the field. */
const answerScenarioName = 'سناریو شماره 1';

/**
 * Where the administrator writes the answer to one question. "بستن" reloads the list behind
 * when something was sent; closing the sheet any other way leaves the list as it is.
 * Mount it afresh for each opening, so the field and the sent flag start clear.
 */
export function ModalBottomSheetSendAnswer(props: {
  questionId: string;
  onClose: () => void;
  onReload: () => void;
  /**
   * On a wide window: a panel beside the list, under the question it answers, rather than a
   * sheet over it.
   */
  docked?: { readonly question: string };
}) {
  const { docked } = props;
  const bloc = useBloc(UserQuestionBloc);
  const status = useBlocState(bloc, (state) => state.status);
  const [text, setText] = useState('');
  // The sent flag, as the last answer this sheet sent: an outcome the container holds from
  // any other write is not this sheet's.
  const [sent, setSent] = useState<UserQuestionParams | null>(null);
  const [open, setOpen] = useState(true);
  useBackCloses(open, () => dismiss());

  // Sending the same answer again before it was confirmed is the same answer once more.
  const action = useRef(new RepeatableAction());

  useBlocListener(bloc, (state) => {
    if (
      sent !== null &&
      state.status instanceof UserQuestionCompleted &&
      state.status.params === sent
    ) {
      action.current.confirmed();
      setText('');
    }
  });

  const send = () => {
    if (text === '') return;
    const params = new UserQuestionParams(
      questionSenderId,
      answerScenarioName,
      text,
      false,
      false,
      props.questionId,
      action.current.idFor(text),
    );
    setSent(params);
    bloc.add(new InsrtQuestion(params));
  };

  const confirmed =
    status instanceof UserQuestionCompleted && sent !== null && status.params === sent;
  const sending = status instanceof UserQuestionLoading && sent !== null && status.params === sent;

  // A sheet slides away before it is gone; a panel goes at once.
  const dismiss = () => (docked ? props.onClose() : setOpen(false));
  const closeWithButton = () => {
    if (sent !== null) props.onReload();
    dismiss();
  };

  const content = (
    <RtlScope>
      {docked && (
        <Typography
          component="blockquote"
          sx={{ m: 0, p: 1.5, fontSize: '0.875rem', textAlign: 'justify', lineHeight: 1.7 }}
        >
          {docked.question}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1 }}>
        <TextField
          autoFocus
          multiline
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={answerHint}
          slotProps={{
            htmlInput: {
              'aria-label': answerHint,
              dir: 'rtl',
              enterKeyHint: 'enter',
              style: { fontSize: '0.75rem', color: '#000000' },
            },
          }}
          sx={{ flex: 1 }}
        />
        <IconButton
          aria-label={sendAnswerLabel}
          aria-busy={sending}
          onClick={send}
          disableRipple
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            bgcolor: primaryPurple,
            color: '#FFFFFF',
            '&:hover': { bgcolor: primaryPurple },
          }}
        >
          {confirmed ? (
            <Check data-testid="answer-sent" />
          ) : sending ? (
            <CircularProgress size={20} aria-label="در حال ارسال" sx={{ color: '#FFFFFF' }} />
          ) : (
            <ArrowUpward data-testid="answer-send" />
          )}
        </IconButton>
      </Box>
      <Box role="status" sx={{ minHeight: 20 }}>
        {confirmed && (
          <Typography sx={{ color: primaryPurple, fontSize: '0.75rem', px: 1, pb: 6 }}>
            <EndMarkFirstText text={answerRecorded} />
          </Typography>
        )}
      </Box>
      <SheetCloseButton onClick={closeWithButton} />
      <Box sx={{ height: 16 }} />
    </RtlScope>
  );

  if (docked) {
    return (
      <Box
        component="aside"
        aria-label={sheetLabel}
        sx={{ bgcolor: '#FFFFFF', borderRadius: 3, overflow: 'hidden' }}
      >
        {content}
      </Box>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={dismiss}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited: props.onClose },
        paper: {
          role: 'dialog',
          'aria-label': sheetLabel,
          sx: { maxHeight: '56.25%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {content}
    </SwipeableDrawer>
  );
}
