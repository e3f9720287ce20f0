/*
 * Draws the grey shape of a question entry: a round picture and a short line side by side, above a
 * wide block for the text. It takes no props and holds no state, so a list can repeat it freely.
 */
import { Box, Skeleton } from '@mui/material';
import { lightPurple, white } from '@/core/theme/colors';

/**
 * MUI paints the wave in the skeleton's `::after`, so the timing is overridden there; sharing it
 * keeps the three blocks in step.
 */
const sweep = { '&::after': { animationDuration: '1.5s', animationDelay: '0s' } };

/** Stands for one entry while no list is shown; the list tells screen readers it is loading. */
export function ShimmerQuestionAnswerItem() {
  return (
    <Box
      data-testid="question-placeholder"
      sx={{
        mx: 2,
        my: 2.5,
        height: 180,
        bgcolor: white,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pt: 1, paddingInlineStart: '8px' }}>
        <Skeleton
          variant="circular"
          animation="wave"
          width={40}
          height={40}
          sx={{ ...sweep, bgcolor: lightPurple }}
        />
        <Box sx={{ width: 8 }} />
        <Skeleton variant="rectangular" animation="wave" width={100} height={20} sx={sweep} />
      </Box>
      <Box sx={{ px: 1.5, pt: 1, pb: 2 }}>
        <Skeleton
          variant="rectangular"
          animation="wave"
          height={80}
          sx={{ ...sweep, mx: 2, borderRadius: '8px' }}
        />
      </Box>
    </Box>
  );
}
