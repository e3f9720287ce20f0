import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export const loadingText = 'در حال بارگذاری';

/** Rows that hold a list's place; screen readers hear only that the list is loading. */
export function LoadingPlaceholders(props: { count: number; row: () => ReactNode }) {
  return (
    <>
      <Box role="status" sx={visuallyHidden}>
        {loadingText}
      </Box>
      <Box aria-hidden>
        {Array.from({ length: props.count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are identical and fixed
          <Box key={index}>{props.row()}</Box>
        ))}
      </Box>
    </>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
