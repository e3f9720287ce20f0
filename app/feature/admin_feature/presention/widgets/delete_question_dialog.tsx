/*
 * Asks for confirmation, sends the delete through the shared `UserQuestionBloc`, and turns the
 * bloc's status into what the dialog shows. The link between the two is the params object: it is
 * kept in state when sent, and a completed or failed status counts only if it carries that same
 * object. The body then moves from the question to a spinner and on to an outcome with a close
 * button. `onDeleted` reports success, while `onClose` is called separately when the user
 * dismisses the dialog.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { questionSenderId } from '@/core/config/settings';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { UserQuestionParams } from '@/core/params/user_question_params';
import { black, primaryPurple, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { endMarkFirst } from '@/core/utils/end_mark_first';
import { UserQuestionBloc } from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_bloc';
import { InsrtQuestion } from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_event';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionLoading,
} from '@/feature/feature_question_of_attend/presention/bloc/user_question/bloc/user_question_status';

export const deleteTitle = 'حذف سوال';
export const deleteAsk = '.آیا می خواهید این سوال را حذف کنید';
export const deleteDone = '.سوال با موفقیت حذف گردید';
export const deleteFailed = 'مشکلی پیش آمده دوباره تلاش کنید';
/**
 * A fixed id ties the dialog to its title for screen readers, which relies on a single such dialog
 * being mounted at a time.
 */
const titleId = 'delete-question-title';

/**
 * Asks before deleting one question, then follows the delete. An outcome the question
 * container holds from another write is not this dialog's: it asks the question instead.
 * Mount it afresh for each opening.
 */
export function DeleteQuestionDialog(props: {
  questionId: string;
  onClose: () => void;
  onDeleted: () => void;
}) {
  // The bloc comes from the surrounding provider, so its status may already hold the result of an
  // earlier write when this dialog mounts.
  const bloc = useBloc(UserQuestionBloc);
  const status = useBlocState(bloc, (state) => state.status);
  // The delete-requested flag: the very request this dialog sent, once confirmed.
  const [requested, setRequested] = useState<UserQuestionParams | null>(null);

  // Success is reported from a listener rather than during render, so drawing the dialog again
  // does not repeat the callback. A failure has no callback; it only changes the content below.
  useBlocListener(bloc, (state) => {
    if (requested !== null && state.status instanceof UserQuestionCompleted) {
      if (state.status.params === requested) props.onDeleted();
    }
  });

  const confirm = () => {
    // Only the question id varies from one dialog to another; the scenario and text are fixed
    // filler strings.
    const params = new UserQuestionParams(
      questionSenderId,
      'no scenario',
      'no text for delete',
      false,
      true,
      props.questionId,
    );
    // State and event must share this one object. The checks use `===`, so a second object with
    // equal fields would never be recognised as this dialog's request.
    setRequested(params);
    bloc.add(new InsrtQuestion(params));
  };

  // Not every status carries `params`, hence the `in` test before reading it. Before confirmation
  // `requested` is null and this stays false, so an old failure left in the bloc still leads to
  // the question.
  const mine = requested !== null && 'params' in status && status.params === requested;
  let content: React.ReactNode;
  let actions: React.ReactNode = null;
  // Tested first and without `mine`: any loading status on this bloc shows the spinner and removes
  // the buttons, which also prevents a second confirmation while a write runs.
  if (status instanceof UserQuestionLoading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress aria-label="در حال حذف" sx={{ color: primaryPurple }} />
      </Box>
    );
  } else if (mine && status instanceof UserQuestionCompleted) {
    content = <Outcome icon={<CheckCircle sx={{ color: primaryPurple }} />} text={deleteDone} />;
    actions = <CloseButton onClose={props.onClose} />;
  } else if (mine && status instanceof UserQuestionError) {
    // A failure offers only the close button. Trying again means opening a fresh dialog, whose
    // `requested` starts at null and so brings the question back.
    content = (
      <Outcome icon={<ErrorOutlineOutlined sx={{ color: primaryPurple }} />} text={deleteFailed} />
    );
    actions = <CloseButton onClose={props.onClose} />;
  } else {
    // Reached before confirmation, and also when a completed or failed status belongs to some
    // other request.
    content = <ContentText text={deleteAsk} />;
    actions = (
      <>
        <Button onClick={confirm} sx={choiceButton}>
          تایید
        </Button>
        <Button onClick={props.onClose} sx={choiceButton}>
          لغو
        </Button>
      </>
    );
  }

  // The `||` stops at true while loading, so `onClose` is not called; in every other status it is.
  // The back action and the dialog's own Escape and backdrop closing share this one rule.
  const dismiss = () => status instanceof UserQuestionLoading || props.onClose();
  useBackClosesOverlay(true, dismiss);

  return (
    // While the delete runs the dialog stays: closed then, it would miss the reload that
    // takes the deleted question off the list.
    <Dialog open onClose={dismiss} aria-labelledby={titleId}>
      <RtlScope>
        <DialogTitle
          id={titleId}
          sx={{ textAlign: 'center', color: primaryPurple, fontSize: '0.875rem', fontWeight: 700 }}
        >
          {deleteTitle}
        </DialogTitle>
        <DialogContent>
          <Box role="status">{content}</Box>
        </DialogContent>
        {actions && (
          <DialogActions sx={{ justifyContent: 'center', gap: 1 }}>{actions}</DialogActions>
        )}
      </RtlScope>
    </Dialog>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished loading.
 */
const choiceButton = { color: primaryPurple, fontSize: '0.875rem', fontWeight: 700 };

function ContentText(props: { text: string }) {
  return (
    <Typography sx={{ color: black, fontSize: '0.9375rem', fontWeight: 700, textAlign: 'start' }}>
      {endMarkFirst(props.text)}
    </Typography>
  );
}

/**
 * The icon is hidden from assistive technology because the text beside it already states the
 * result. The caller places this inside a `status` region, so the change of content can be
 * announced.
 */
function Outcome(props: { icon: React.ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box aria-hidden sx={{ display: 'flex' }}>
        {props.icon}
      </Box>
      <ContentText text={props.text} />
    </Box>
  );
}

/**
 * Calls `onClose` without the loading guard; it is rendered only for a finished request, when
 * there is nothing left to wait for.
 */
function CloseButton(props: { onClose: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={props.onClose}
      sx={{ bgcolor: primaryPurple, color: white, '&:hover': { bgcolor: primaryPurple } }}
    >
      بستن
    </Fab>
  );
}
