/*
 * Shows the administrator a filtered list of students' questions and opens a sheet to answer one
 * or a dialog to delete one. A filter choice goes through load, which writes it to selectedFilter,
 * remembers the request name in requested and sends LoadQuestionAnswer to the bloc. The status
 * that comes back becomes the visible list or error only when its name equals requested, so a
 * reply to an earlier filter leaves the placeholders up. The sheet and the dialog are handed
 * reload, which repeats whatever filter selectedFilter holds at that moment.
 */
import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { ScenarioesList } from '@/core/params/scenario_list';
import { pageGrey } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { useIsWide } from '@/core/utils/responsive';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import { QuestionAnswerBloc } from '@/feature/feature_question_of_attend/presention/bloc/question_answer_bloc';
import { LoadQuestionAnswer } from '@/feature/feature_question_of_attend/presention/bloc/question_answer_event';
import {
  QuestionAnswerCompleted,
  QuestionAnswerError,
} from '@/feature/feature_question_of_attend/presention/bloc/question_answer_status';
import { questionListRequest, selectedFilter, unansweredFilter } from '../utils/selected_filter';
import { DeleteQuestionDialog } from '../widgets/delete_question_dialog';
import { DropDownButtonFilter, noScenariosText } from '../widgets/drop_down_button_filter';
import { ListNote } from '../widgets/list_note';
import { ModalBottomSheetSendAnswer } from '../widgets/modal_bottom_sheet_send_answer';
import { QuestionAnswerItemForAdmin } from '../widgets/question_answer_item_for_admin';
import { ShimmerQuestionItemForAdmin } from '../widgets/shimmer_question_item_for_admin';

export const questionsScreenTitle = 'پرسش و پاسخ';
export const noQuestionsText = 'سوالی برای نمایش نیست';
export const placeholderRows = 6;
/**
 * Fills the answer column of the wide layout while no question is picked; the narrow layout has no
 * such column and does without this text.
 */
export const chooseQuestionText = 'برای پاسخ دادن، دکمه قلم یک سوال را بزنید';

/** Focus that a closed sheet or dialog could not give back (its row is gone) goes to the title. */
function refocusTitleIfAdrift(page: HTMLElement | null) {
  // Focus on a real element means it was handed back or the user has moved on, so it must stay
  // there. Browsers fall back to body when the focused element is removed, and that is the case
  // handled below.
  if (document.activeElement !== null && document.activeElement !== document.body) return;
  // The timer that leads here can fire after the screen has unmounted, when page is null; the
  // optional calls then do nothing.
  page?.querySelector('h1')?.focus();
}

/**
 * The students' questions for the administrator: the unanswered ones of every scenario, or
 * those of one scenario; each can be answered or deleted.
 */
export function AnswerToQuestionScreen() {
  usePageTitle(questionsScreenTitle);
  const questions = useBloc(QuestionAnswerBloc);
  const status = useBlocState(questions, (state) => state.status);
  // The selecting text of the list this screen asked for last; null while there is none to ask.
  const [requested, setRequested] = useState<string | null>(null);
  // A copy taken once at mount, so a later change of ScenarioesList does not alter the choices of
  // an open screen.
  const [scenarios] = useState(() => [...ScenarioesList.list]);
  // The ids of the question being answered and of the one being deleted are held apart, so on a
  // wide window the dialog can open while an answer is being written beside the list.
  const [answering, setAnswering] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // The zero timeout lets React take the closed overlay out of the page first. Checked at once,
  // focus would still sit inside the overlay and the title would not get it.
  const afterOverlay = () => setTimeout(() => refocusTitleIfAdrift(pageRef.current));
  // A desk's window has room for the answer beside the questions, not over them.
  const wide = useIsWide();

  // Its identity changes only with the bloc, which keeps the mount effect below from asking again
  // on each render.
  const load = useCallback(
    (filter: string | undefined) => {
      // No filter means there is no scenario to ask for: nothing is sent, and the null makes the
      // list area show the note about missing scenarios.
      if (filter === undefined) {
        setRequested(null);
        return;
      }
      selectedFilter.value = filter;
      const name = questionListRequest(filter);
      // The same name goes into the state and into the event, because the render matches
      // status.name against it. If A is still loading when B is chosen, requested is B and the
      // late reply for A is not listed.
      setRequested(name);
      questions.add(new LoadQuestionAnswer(name));
    },
    [questions],
  );
  // Reads the filter when called, not when created, so a sheet opened earlier still reloads the
  // list chosen last.
  const reload = useCallback(() => load(selectedFilter.value), [load]);

  // Each visit starts from the unanswered questions, overwriting a filter that an earlier visit
  // left in selectedFilter.
  useEffect(() => {
    load(unansweredFilter);
  }, [load]);

  let list: React.ReactNode;
  // The order of the branches matters: nothing to ask for comes first, then an empty reply, then a
  // filled one, and whatever remains counts as loading or failed.
  if (requested === null) {
    list = <ListNote text={noScenariosText} />;
  } else if (
    status instanceof QuestionAnswerCompleted &&
    status.name === requested &&
    status.questionAnswerEntities.length === 0
  ) {
    list = <ListNote text={noQuestionsText} />;
  } else if (status instanceof QuestionAnswerCompleted && status.name === requested) {
    // The row index stands in as key for an entity without an id.
    list = status.questionAnswerEntities.map((entity, index) => (
      <QuestionAnswerItemForAdmin
        key={entity.id ?? `row-${index}`}
        entity={entity}
        onAnswer={setAnswering}
        onDelete={setDeleting}
      />
    ));
  } else {
    // An error for another filter does not count as a failure here; the placeholders stay until
    // the current request is answered.
    const failed = status instanceof QuestionAnswerError && status.name === requested;
    list = (
      <LoadingPlaceholders
        count={placeholderRows}
        row={() => <ShimmerQuestionItemForAdmin />}
        failed={failed}
        testId="question-placeholders"
      >
        {failed && <RetryView message={status.message} onRetry={reload} />}
      </LoadingPlaceholders>
    );
  }

  // Looks the question up in the list loaded at present. During a reload, or when the row has left
  // the list, this is undefined and the docked sheet gets an empty question text.
  const answered =
    status instanceof QuestionAnswerCompleted
      ? status.questionAnswerEntities.find((entity) => entity.id === answering)
      : undefined;
  const questionList = (
    <Box component="section" aria-label="سوالات">
      {list}
    </Box>
  );

  // The docked sheet is keyed by question id, so picking another pencil while it is open mounts a
  // fresh one and no draft carries over to the wrong question. The answering id lives in the
  // screen, so crossing the width limit swaps the docked sheet for the overlay one, still on the
  // same question.
  return (
    <Box ref={pageRef} sx={{ minHeight: '100%', bgcolor: pageGrey }}>
      <PlainAppBar title={questionsScreenTitle} />
      <RtlScope>
        <Box component="main">
          {wide ? (
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: '3fr 2fr',
                alignItems: 'start',
                maxWidth: 1280,
                mx: 'auto',
              }}
            >
              <Box sx={{ minWidth: 0 }}>
                <DropDownButtonFilter scenarios={scenarios} onFilter={load} />
                {questionList}
              </Box>
              <Box sx={{ position: 'sticky', top: 72, m: 2 }}>
                {answering !== null ? (
                  <ModalBottomSheetSendAnswer
                    key={answering}
                    questionId={answering}
                    docked={{ question: answered?.question ?? '' }}
                    onReload={reload}
                    onClose={() => {
                      setAnswering(null);
                      afterOverlay();
                    }}
                  />
                ) : (
                  <ListNote text={chooseQuestionText} />
                )}
              </Box>
            </Box>
          ) : (
            <>
              <DropDownButtonFilter scenarios={scenarios} onFilter={load} />
              {questionList}
            </>
          )}
        </Box>
      </RtlScope>
      {answering !== null && !wide && (
        <ModalBottomSheetSendAnswer
          questionId={answering}
          onReload={reload}
          onClose={() => {
            setAnswering(null);
            afterOverlay();
          }}
        />
      )}
      {deleting !== null && (
        <DeleteQuestionDialog
          questionId={deleting}
          onDeleted={reload}
          onClose={() => {
            setDeleting(null);
            afterOverlay();
          }}
        />
      )}
    </Box>
  );
}
