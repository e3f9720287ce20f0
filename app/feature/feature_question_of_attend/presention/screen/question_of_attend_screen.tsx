/*
 * Renders one scenario's questions and a button that opens a sheet for asking another. On mount it
 * sends a load event; the bloc's status comes back through useBlocState and is narrowed to a list
 * or a failure of this scenario, with placeholders standing in until a list is there. An arrived
 * list also marks the scenario's answer news as seen. The sheet does its own sending, and nothing
 * here reloads the list afterwards.
 */
import CommentIcon from '@mui/icons-material/Comment';
import { Box, Fab, SwipeableDrawer } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useNavigator } from '@/core/navigation/navigator_context';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { AnswerNewsCubit } from '@/core/news/answer_news_cubit';
import { pageGrey, primaryPurple, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { BackTopBar } from '@/core/widgets/back_top_bar';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { PhoneColumn } from '@/core/widgets/phone_column';
import { RetryView } from '@/core/widgets/retry_view';
import { QuestionAnswerBloc } from '../bloc/question_answer_bloc';
import { LoadQuestionAnswer } from '../bloc/question_answer_event';
import { QuestionAnswerCompleted, QuestionAnswerError } from '../bloc/question_answer_status';
import {
  ModalBottomSheetSendQuestion,
  sendQuestionLabel,
} from '../widgets/modal_bottom_sheet_send_question';
import { QuestionAnswerItemWidget } from '../widgets/question_answer_item_widget';
import { ShimmerQuestionAnswerItem } from '../widgets/shimmer_question_answer_item';

export const questionsTitle = 'پرسش و پاسخ';
/**
 * The trailing space belongs to the visible label but is trimmed from the button's accessible
 * name, so a lookup by role uses the bare word.
 */
export const askLabel = 'سوال ';
export const questionListLabel = 'پرسش ها';
const placeholderRows = 3;
/** Shown for a record that carries no sender. */
export const unknownAskerLabel = 'دانشجو';

/** The questions asked about one scenario with the teacher's answers, and a way to ask one. */
export function QuestionOfAttendScreen(props: { scenarioName: string }) {
  const { scenarioName } = props;
  const bloc = useBloc(QuestionAnswerBloc);
  const navigator = useNavigator();
  const answerNews = useBloc(AnswerNewsCubit);
  const status = useBlocState(bloc, (s) => s.status);
  const [sheetOpen, setSheetOpen] = useState(false);
  useBackClosesOverlay(sheetOpen, () => setSheetOpen(false));
  // Serves as the sheet's React key and goes up by one at each press of the ask button, 0 to 1 on
  // the first. A new key mounts a new sheet even if the previous one is still sliding out and not
  // yet unmounted, so no text or send state carries over.
  const [sheetKey, setSheetKey] = useState(0);
  usePageTitle(questionsTitle);

  // Runs on mount and again when the scenario changes. Until the reply comes, the bloc may still
  // hold a status for a different scenario, which the name checks below filter out.
  useEffect(() => {
    bloc.add(new LoadQuestionAnswer(scenarioName));
  }, [bloc, scenarioName]);

  // A list or failure loaded for another selecting text is not this page's.
  const list =
    status instanceof QuestionAnswerCompleted && status.name === scenarioName ? status : null;
  // When list and failure are both null the page shows plain placeholders, which covers loading as
  // well as a status belonging to a different scenario.
  const failure =
    status instanceof QuestionAnswerError && status.name === scenarioName ? status : null;

  // The service counts this list as read; the drawer's news follows at once.
  useEffect(() => {
    // The effect depends on the status object itself, so a render caused by opening the sheet does
    // not repeat the call, while a newly loaded list does. After a failure list is null and the
    // news count stays.
    if (list) answerNews.seen(scenarioName);
  }, [list, answerNews, scenarioName]);

  // The outer Box is the positioning parent of the ask button, which therefore stays in place
  // while the RtlScope scrolls. A record without an id is keyed by its position, such as row-2 for
  // the third. The fallbacks use ??, so an empty user name is shown as it is and only a missing
  // one becomes the default label.
  return (
    <PhoneColumn>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: pageGrey,
        }}
      >
        <BackTopBar title={questionsTitle} onBack={() => navigator.pop()} />
        <RtlScope style={{ flex: 1, overflowY: 'auto' }}>
          <Box component="main">
            {list ? (
              <Box role="list" aria-label={questionListLabel}>
                {list.questionAnswerEntities.map((record, index) => (
                  <Box role="listitem" key={record.id ?? `row-${index}`}>
                    <QuestionAnswerItemWidget
                      user={record.user ?? unknownAskerLabel}
                      question={record.question ?? ''}
                      answer={record.answer ?? ''}
                    />
                  </Box>
                ))}
                <Box sx={{ height: 40 }} />
              </Box>
            ) : (
              <>
                <LoadingPlaceholders
                  count={placeholderRows}
                  row={() => <ShimmerQuestionAnswerItem />}
                  failed={failure !== null}
                >
                  {failure && (
                    <RetryView
                      message={failure.message}
                      onRetry={() => bloc.add(new LoadQuestionAnswer(scenarioName))}
                    />
                  )}
                </LoadingPlaceholders>
                <Box sx={{ height: 80 }} />
              </>
            )}
          </Box>
        </RtlScope>
        <Fab
          variant="extended"
          onClick={() => {
            // React batches both updates into one render, so the sheet that opens already has its
            // new key.
            setSheetKey((key) => key + 1);
            setSheetOpen(true);
          }}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            bgcolor: primaryPurple,
            color: white,
            '&:hover': { bgcolor: primaryPurple },
          }}
        >
          <CommentIcon sx={{ mr: 1 }} />
          <span dir="rtl">{askLabel}</span>
        </Fab>
        <SwipeableDrawer
          anchor="bottom"
          open={sheetOpen}
          onOpen={() => setSheetOpen(true)}
          onClose={() => setSheetOpen(false)}
          disableSwipeToOpen
          // A new sheet each time it opens (empty field, nothing sent); its own field takes focus,
          // so the keyboard comes up at once.
          ModalProps={{ keepMounted: false, disableAutoFocus: true }}
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-label': sendQuestionLabel,
              sx: { maxHeight: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
            },
          }}
        >
          <ModalBottomSheetSendQuestion
            key={sheetKey}
            scenarioName={scenarioName}
            onClose={() => setSheetOpen(false)}
          />
        </SwipeableDrawer>
      </Box>
    </PhoneColumn>
  );
}
