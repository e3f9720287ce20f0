import { Box } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { Fragment, type ReactNode } from 'react';

export const loadingText = 'در حال بارگذاری';

/**
 * Rows that hold a list's place while it loads, and still after a failure, with the retry
 * (`children`) under them. Screen readers skip the rows; while loading they hear only that the
 * list is loading.
 */
export function LoadingPlaceholders(props: {
  count: number;
  row: () => ReactNode;
  failed?: boolean;
  testId?: string;
  children?: ReactNode;
}) {
  const failed = props.failed === true;
  return (
    <Box aria-busy={!failed}>
      {!failed && (
        <Box role="status" sx={visuallyHidden}>
          {loadingText}
        </Box>
      )}
      <Box aria-hidden data-testid={props.testId}>
        {Array.from({ length: props.count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are all alike and never move
          <Fragment key={index}>{props.row()}</Fragment>
        ))}
      </Box>
      {props.children}
    </Box>
  );
}
