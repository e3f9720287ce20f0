/*
 * Shows one section of a scenario at a time and lets the user step forward and open an option's
 * graded answer. The screen sends LoadQuestion to ExamBloc on mount and on each forward step, then
 * reads questionStatus back from the bloc; shownList filters that status before QuestionList
 * renders it. The position lives twice, in a ref that event handlers read and in state that drives
 * rendering, and the two must change together. A tapped option is stored as an OpenSheet, whose
 * key gives ModalBottomSheetAnswer a fresh mount for each opening.
 */
import { AppBar, Box, SwipeableDrawer, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useNavigator } from '@/core/navigation/navigator_context';
import { useBackClosesOverlay } from '@/core/navigation/use_back_closes_overlay';
import { usePageTitle } from '@/core/navigation/use_page_title';
import type { PreviewScenario } from '@/core/params/preview_scenario';
import { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import { lightPurple, pageGrey } from '@/core/theme/colors';
import { PhoneColumn } from '@/core/widgets/phone_column';
import { ExamBloc } from '../bloc/bloc/exam_bloc';
import { LoadQuestion } from '../bloc/bloc/exam_event';
import { QuestionComplete, QuestionError, type QuestionStatus } from '../bloc/bloc/question_status';
import { lastSectionIndex, sectionTitle } from '../widgets/exam_sections';
import { ModalBottomSheetAnswer } from '../widgets/modal_bottom_sheet_answer';
import { QuestionList, type ShownList } from '../widgets/question_list';
import { SectionBar } from '../widgets/section_bar';

export const examInstruction =
  'از بین گزینه های زیر اطلاعاتی را که فکر می کنید برای تشخیص و درمان بیماری ضروری است انتخاب کنید؟';

/**
 * Compares by value because a request and the current params are separate objects even when they
 * ask for the same thing. The preview draft takes no part in the comparison.
 */
function sameRequest(a: ScenarioDetailsParam, b: ScenarioDetailsParam): boolean {
  return a.scenario === b.scenario && a.section === b.section;
}

/** Only an outcome of this screen's own current request is shown; anything else is still loading. */
function shownList(
  status: QuestionStatus,
  params: ScenarioDetailsParam,
  before: QuestionStatus,
): ShownList {
  // An identity check: the status object found at mount stays hidden even if it is a completed
  // result for the very same scenario and section.
  if (status === before) return { kind: 'loading' };
  if (status instanceof QuestionComplete && sameRequest(status.params, params)) {
    return { kind: 'complete', options: status.questionEntities };
  }
  if (status instanceof QuestionError && sameRequest(status.params, params)) {
    return { kind: 'error', message: status.message };
  }
  // Reached while a request is pending and also just after a forward step, when the bloc may still
  // hold the previous section's outcome, whose section no longer matches.
  return { kind: 'loading' };
}

/**
 * What the drawer shows. The key counts openings, so opening the same option twice still yields
 * two different values.
 */
interface OpenSheet {
  readonly key: number;
  readonly id: string;
  readonly text: string;
}

/**
 * Forces the incoming index into the list's range. With five sections the last index is 4, so 7
 * becomes 4, -1 becomes 0 and 2.9 becomes 2.
 */
function clampSection(index: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), lastSectionIndex);
}

/**
 * The options of one section of a scenario; forward steps through the sections in order.
 * With `preview` (the editor's saved draft) they are read from it.
 */
export function ExamScreen(props: {
  scenarioName: string;
  sectionIndex: number;
  preview?: PreviewScenario;
}) {
  const { scenarioName, preview } = props;
  const bloc = useBloc(ExamBloc);
  const navigator = useNavigator();
  // Read synchronously on every tap, so quick taps can never step past the last section.
  const indexRef = useRef(clampSection(props.sectionIndex));
  // The rendered copy of the ref. Changing the ref alone would not redraw the title or the list.
  const [index, setIndex] = useState(indexRef.current);
  // What the container held before this screen asked for anything: another screen's outcome.
  const [statusBefore] = useState(() => bloc.state.questionStatus);
  const headingRef = useRef<HTMLHeadingElement>(null);
  const questionStatus = useBlocState(bloc, (s) => s.questionStatus);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const title = sectionTitle(index);
  usePageTitle(title);
  // Rebuilt when the section title changes, so shownList and the retry handler both work with the
  // section on display.
  const params = useMemo(
    () => new ScenarioDetailsParam(scenarioName, title, preview),
    [scenarioName, title, preview],
  );

  // Loads the section the screen opens on. The title is read through the ref and kept out of the
  // dependencies, because forward sends its own request; depending on the title would load each
  // new section twice.
  useEffect(() => {
    bloc.add(
      new LoadQuestion(
        new ScenarioDetailsParam(scenarioName, sectionTitle(indexRef.current), preview),
      ),
    );
  }, [bloc, scenarioName, preview]);

  const forward = useCallback(() => {
    if (indexRef.current >= lastSectionIndex) return;
    // The ref moves before the state and the request, so a second tap before the next render
    // already sees the new position. From index 3, two quick taps give 4 and then stop at the
    // check above.
    indexRef.current += 1;
    setIndex(indexRef.current);
    bloc.add(
      new LoadQuestion(
        new ScenarioDetailsParam(scenarioName, sectionTitle(indexRef.current), preview),
      ),
    );
    // The forward control is gone on the last section; keep the keyboard on the page.
    if (indexRef.current === lastSectionIndex) headingRef.current?.focus();
  }, [bloc, scenarioName, preview]);

  const openSheet = useCallback((id: string, text: string) => {
    // The first opening gets key 1 and the next one 2. The new key remounts the answer sheet,
    // which must capture the bloc's current answer status afresh to ignore an older one. The
    // updater form lets this callback go without dependencies.
    setSheet((current) => ({ key: (current?.key ?? 0) + 1, id, text }));
    setSheetOpen(true);
  }, []);
  // Only the flag changes; the sheet's content stays set, so it does not go blank while the drawer
  // slides out.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  useBackClosesOverlay(sheetOpen, closeSheet);

  const shown = shownList(questionStatus, params, statusBefore);
  return (
    <PhoneColumn>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: pageGrey }}>
        <AppBar
          position="static"
          elevation={0}
          sx={{ bgcolor: 'white', color: 'black', boxShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.2)' }}
        >
          <SectionBar
            title={title}
            nextTitle={index < lastSectionIndex ? sectionTitle(index + 1) : null}
            onExit={navigator.pop}
            onForward={forward}
            headingRef={headingRef}
          />
        </AppBar>
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
          <Typography dir="rtl" sx={{ fontSize: '0.875rem', color: 'black', lineHeight: 1.8 }}>
            {examInstruction}
          </Typography>
          <Box sx={{ height: 16 }} />
          <QuestionList
            shown={shown}
            onOpen={openSheet}
            onRetry={() => bloc.add(new LoadQuestion(params))}
          />
        </Box>
        <SwipeableDrawer
          anchor="bottom"
          open={sheetOpen}
          onClose={closeSheet}
          onOpen={() => {}}
          disableSwipeToOpen
          // A closed sheet leaves nothing behind, not even hidden.
          ModalProps={{ keepMounted: false }}
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-label': sheet?.text ?? '',
              sx: {
                bgcolor: lightPurple,
                maxHeight: '100%',
                borderTopLeftRadius: 28,
                borderTopRightRadius: 28,
              },
            },
          }}
        >
          {sheet ? (
            <ModalBottomSheetAnswer
              key={sheet.key}
              id={sheet.id}
              text={sheet.text}
              preview={preview}
              onClose={closeSheet}
            />
          ) : null}
        </SwipeableDrawer>
      </Box>
    </PhoneColumn>
  );
}
