/*
 * Draws a white card with one short bar and three thin ones below it. Margins, padding and corners
 * match those of a summary section, so the card keeps its outline when the text arrives.
 */
import { Box, Skeleton } from '@mui/material';
import { white } from '@/core/theme/colors';

const line = { bgcolor: '#E0E0E0' };

/** A summary card's place while the summary loads. */
export function ShimmerSummary() {
  return (
    <Box sx={{ bgcolor: white, borderRadius: 3, mx: 1.5, my: 1.5, p: 2 }}>
      <Skeleton variant="rounded" animation="wave" width={120} height={20} sx={line} />
      {[0, 1, 2].map((row) => (
        <Skeleton
          key={row}
          variant="rounded"
          animation="wave"
          height={12}
          sx={{ ...line, mt: 2 }}
        />
      ))}
    </Box>
  );
}
