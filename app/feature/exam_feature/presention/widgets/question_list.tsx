/*
 * Draws the options of a section, or placeholder rows while they load, with a retry view in place
 * of the options on failure. The caller decides which by passing a ShownList; this component holds
 * no state and hands taps and retries back through callbacks.
 */
import { Box } from '@mui/material';
import { LoadingPlaceholders } from '@/core/widgets/loading_placeholders';
import { RetryView } from '@/core/widgets/retry_view';
import type { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';
import { ExamList } from './exam_list';
import { ShimmerQuestiomItem } from './shimmer_questiom_item';

export const placeholderRows = 7;

/**
 * The kind decides which other fields exist, so a message or options can be read only after
 * checking it.
 */
export type ShownList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'complete'; readonly options: readonly QuestionEntities[] };

/** Options that can be shown and asked about: both the text and the id are needed. */
interface ShowableOption {
  readonly question: string;
  readonly id: string;
}

/**
 * Drops incomplete options silently: of three options where one lacks an id, two rows remain, in
 * their original order. Empty strings are kept, since only undefined is tested.
 */
function showable(options: readonly QuestionEntities[]): ShowableOption[] {
  return options.flatMap((o) =>
    o.question !== undefined && o.id !== undefined ? [{ question: o.question, id: o.id }] : [],
  );
}

export function QuestionList(props: {
  shown: ShownList;
  onOpen: (id: string, text: string) => void;
  onRetry: () => void;
}) {
  const { shown } = props;
  if (shown.kind === 'complete') {
    // Rows are keyed by option id, so ids have to be unique within a section. With no showable
    // option the list is simply empty.
    return (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {showable(shown.options).map((option) => (
          <li key={option.id}>
            <ExamList text={option.question} id={option.id} onOpen={props.onOpen} />
          </li>
        ))}
      </Box>
    );
  }
  // Loading and error share this one element; only the failed flag and the retry child differ
  // between them.
  return (
    <LoadingPlaceholders
      count={placeholderRows}
      row={() => <ShimmerQuestiomItem />}
      failed={shown.kind === 'error'}
      testId="question-placeholders"
    >
      {shown.kind === 'error' ? (
        <RetryView message={shown.message} onRetry={props.onRetry} />
      ) : null}
    </LoadingPlaceholders>
  );
}
