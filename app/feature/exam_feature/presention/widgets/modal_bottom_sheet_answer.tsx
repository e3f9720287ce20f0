/*
 * Loads and shows the graded answer of one option inside the exam screen's drawer. On mount the
 * sheet remembers the bloc's current answerStatus, then sends LoadAnswer from an effect;
 * shownAnswer reduces later statuses to loading, error or complete. A complete answer goes to
 * AnswerView, which picks the face, the text direction and the pictures from the record. The
 * remembered status is taken once per mount, so the parent has to mount a new sheet for each
 * opening.
 */
import { Box, CircularProgress, Fab, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import type { PreviewScenario } from '@/core/params/preview_scenario';
import { primaryPurple } from '@/core/theme/colors';
import { readingTextSx } from '@/core/theme/reading_text';
import { screenWidth } from '@/core/theme/screen_width';
import { CarouselSliderImages } from '@/core/widgets/carousel_slider_images';
import { RetryView } from '@/core/widgets/retry_view';
import type { AnswerEntities } from '@/feature/exam_feature/domain/entities/answer_entities';
import { AnswerCompleted, AnswerError, type AnswerStatus } from '../bloc/bloc/answer_status';
import { ExamBloc } from '../bloc/bloc/exam_bloc';
import { LoadAnswer } from '../bloc/bloc/exam_event';
import { estimateTextDirection } from './estimate_text_direction';
import { gradePicture } from './grade_picture';
import { pictureGroup } from './picture_group';

/**
 * The spaces pad the button's text and survive only because the button sets whiteSpace to "pre".
 */
export const closeLabel = '  بستن  ';
/**
 * Compared exactly with the record's description; a variant with extra spaces would be shown as
 * ordinary text.
 */
export const noDescription = 'ندارد';
export const answerLoadingText = 'در حال بارگذاری پاسخ';

type ShownAnswer =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'complete'; readonly answer: AnswerEntities };

/** Only the outcome of this sheet's own request; what was there before it asked never shows. */
function shownAnswer(status: AnswerStatus, id: string, before: AnswerStatus): ShownAnswer {
  // Reopening an option finds its earlier AnswerCompleted still in the bloc with a matching id.
  // Only this identity check tells it from the new outcome, so the sheet loads again instead of
  // flashing the old answer.
  if (status === before) return { kind: 'loading' };
  // The id guards against a slow request of a sheet closed earlier: an outcome for option 21 is
  // ignored while the sheet of option 22 is open.
  if (status instanceof AnswerCompleted && status.id === id) {
    return { kind: 'complete', answer: status.answerEntities };
  }
  if (status instanceof AnswerError && status.id === id) {
    return { kind: 'error', message: status.message };
  }
  // Covers a pending request as well as outcomes that belong to another option.
  return { kind: 'loading' };
}

/** The graded feedback of one option, loaded when the sheet opens. */
export function ModalBottomSheetAnswer(props: {
  id: string;
  text: string;
  /** The previewed draft the option belongs to, if any. */
  preview?: PreviewScenario;
  onClose: () => void;
}) {
  const { id, preview } = props;
  const bloc = useBloc(ExamBloc);
  // The initializer runs during the first render, before the effect below sends the request.
  // Captured any later, it could take this sheet's own outcome for an old one and hide it.
  const [statusBefore] = useState(() => bloc.state.answerStatus);
  const status = useBlocState(bloc, (s) => s.answerStatus);

  // Runs again if the id or the draft changes, but statusBefore does not follow such a change; a
  // new opening gets a new mount instead.
  useEffect(() => {
    bloc.add(new LoadAnswer(id, preview));
  }, [bloc, id, preview]);

  const shown = shownAnswer(status, id, statusBefore);
  if (shown.kind === 'error') {
    // A failure is not loading: the text and retry stand alone, with no spinner above them.
    return (
      <Box
        sx={{ minHeight: 250, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <RetryView message={shown.message} onRetry={() => bloc.add(new LoadAnswer(id, preview))} />
      </Box>
    );
  }
  // The same 250 px height as the minimum of the error view, so the drawer keeps its size when a
  // short failure message replaces the spinner.
  if (shown.kind === 'loading') {
    return (
      <Box
        role="progressbar"
        aria-label={answerLoadingText}
        aria-busy
        sx={{ height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-hidden />
      </Box>
    );
  }
  return <AnswerView answer={shown.answer} text={props.text} onClose={props.onClose} />;
}

/**
 * Lays out from top to bottom: option and face, explanation, first pictures, description under a
 * line, second pictures, close button. Parts without content are left out together with their
 * spacing.
 */
function AnswerView(props: { answer: AnswerEntities; text: string; onClose: () => void }) {
  const { answer } = props;
  const grade = gradePicture(answer.point);
  // A missing explanation becomes empty text, which estimateTextDirection lays out left to right.
  const explanation = answer.answer ?? '';
  // "a-b" gives a carousel of two pictures; "no record" or a missing field gives an empty group,
  // and no carousel is drawn.
  const firstGroup = pictureGroup(answer.answerImage1);
  const secondGroup = pictureGroup(answer.answerImage2);
  // A record without a description has none to show, like "ندارد".
  const description =
    answer.description === undefined || answer.description === noDescription
      ? null
      : answer.description;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', pt: 1 }}>
        <Typography
          component="h2"
          sx={{
            color: primaryPurple,
            fontWeight: 700,
            fontSize: '1rem',
            width: screenWidth(0.6),
            mr: '16px',
            lineHeight: 1.6,
          }}
        >
          {props.text}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box
          component="img"
          src={grade.src}
          alt={grade.label}
          sx={{ width: screenWidth(0.2), mx: '16px', display: 'block' }}
        />
      </Box>
      <Typography dir={estimateTextDirection(explanation)} sx={{ ...readingTextSx, p: 1 }}>
        {explanation}
      </Typography>
      {firstGroup.length > 0 ? <CarouselSliderImages images={firstGroup} /> : null}
      {description !== null ? (
        <>
          <Box
            component="hr"
            sx={{ border: 0, height: '1px', bgcolor: primaryPurple, mt: '32px', mb: 0, mx: '2px' }}
          />
          <Typography dir="rtl" sx={{ ...readingTextSx, p: screenWidth(0.025) }}>
            {description}
          </Typography>
        </>
      ) : null}
      {secondGroup.length > 0 ? <CarouselSliderImages images={secondGroup} /> : null}
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
        <Fab
          variant="extended"
          onClick={props.onClose}
          sx={{
            bgcolor: primaryPurple,
            color: 'white',
            whiteSpace: 'pre',
            '&:hover': { bgcolor: primaryPurple },
          }}
        >
          {closeLabel}
        </Fab>
      </Box>
    </Box>
  );
}
