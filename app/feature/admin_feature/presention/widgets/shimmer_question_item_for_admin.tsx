/*
 * Draws two placeholder blocks, a white one above a tinted one that is set in from the start edge.
 * It takes no props, so loading and failure look alike.
 */
import { Box, Skeleton } from '@mui/material';
import { white } from '@/core/theme/colors';

/**
 * A plain function that returns an element, called inline. The width is a CSS string, so '60%' is
 * measured against the enclosing block.
 */
const line = (width: string) => (
  <Skeleton variant="rounded" animation="wave" sx={{ width, height: 14, mt: 1 }} />
);

/** A question row's place while the list loads or could not be fetched. */
export function ShimmerQuestionItemForAdmin() {
  // marginInlineStart follows the text direction, so the indent falls on the right in a
  // right-to-left page.
  return (
    <Box sx={{ m: 2 }}>
      <Box sx={{ bgcolor: white, borderRadius: 3, p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Skeleton variant="circular" animation="wave" width={36} height={36} />
          <Skeleton variant="rounded" animation="wave" sx={{ width: 100, height: 14 }} />
        </Box>
        {line('90%')}
        {line('60%')}
      </Box>
      <Box sx={{ bgcolor: '#F1EAFB', borderRadius: 3, p: 1.5, mt: 1, marginInlineStart: '16px' }}>
        <Skeleton variant="circular" animation="wave" width={32} height={32} />
        {line('80%')}
      </Box>
    </Box>
  );
}
