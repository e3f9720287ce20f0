import { Box, SwipeableDrawer, Typography } from '@mui/material';
import { useState } from 'react';
import { questionSenderId } from '@/core/config/settings';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { SendTextForm } from '@/core/widgets/send_text_form';
import { SheetCloseButton } from '@/core/widgets/sheet_close_button';
import { useOwnSend } from '@/feature/feature_question_of_attend/presention/bloc/user_question/use_own_send';

export const answerHint = 'پاسخ خود را تایپ کنید';
export const answerRecorded = '.پاسخ شما ثبت شد و قابل مشاهده می باشد';
export const sendAnswerLabel = 'ارسال پاسخ';
export const sheetLabel = 'پاسخ به سوال';
export const answerTooLongText = 'پاسخ نباید بیشتر از 5000 کاراکتر باشد';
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
  const { outcome, sent, send } = useOwnSend(
    (text, requestId) =>
      new UserQuestionParams(
        questionSenderId,
        answerScenarioName,
        text,
        false,
        false,
        props.questionId,
        requestId,
      ),
  );
  const [open, setOpen] = useState(true);
  // A sheet slides away before it is gone; a panel goes at once.
  const dismiss = () => (docked ? props.onClose() : setOpen(false));
  useBackClosesOverlay(open, dismiss);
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
      <SendTextForm
        hint={answerHint}
        sendLabel={sendAnswerLabel}
        confirmation={answerRecorded}
        tooLongText={answerTooLongText}
        outcome={outcome}
        onSend={send}
      />
      <SheetCloseButton onClick={closeWithButton} />
      <div style={{ height: 16 }} />
    </RtlScope>
  );

  if (docked) {
    return (
      <Box
        component="aside"
        aria-label={sheetLabel}
        sx={{ bgcolor: white, borderRadius: 3, overflow: 'hidden' }}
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
