/*
 * Draws a card with one heading bar and three rows of a circle beside a stretching bar, using the
 * same margins, padding and corners as the loaded section card.
 */
import { Box, Skeleton } from '@mui/material';
import { white } from '@/core/theme/colors';

const line = { bgcolor: '#E0E0E0' };

/** A section card's place while the report loads. */
export function ShimmerReportSection() {
  // The three rows are fixed and never reordered, so their numbers serve as keys.
  return (
    <Box sx={{ bgcolor: white, borderRadius: 3, mx: 2, my: 1.5, p: 2 }}>
      <Skeleton variant="rounded" animation="wave" width={120} height={20} sx={line} />
      {[0, 1, 2].map((row) => (
        <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <Skeleton variant="circular" animation="wave" width={28} height={28} sx={line} />
          <Skeleton variant="rounded" animation="wave" height={12} sx={{ ...line, flex: 1 }} />
        </Box>
      ))}
    </Box>
  );
}
