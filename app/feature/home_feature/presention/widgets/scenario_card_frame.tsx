import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { lightPurple } from '@/core/theme/colors';

export const cardShadow = '-3px 4px 0.2px 0.2px rgba(0, 0, 0, 0.12)';

/**
 * The slot of one home list row: the light purple card starts 20 below the slot's top, so the
 * round picture at the top right overlaps its upper edge; a flag may sit just above it at the left.
 */
export function ScenarioCardFrame(props: { card: ReactNode; corner: ReactNode; flag?: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', mt: 1, pt: '20px', px: 2, pb: 1 }}>
      <Box
        // At least 90 high, and taller when larger text needs it.
        sx={{
          minHeight: 90,
          display: 'flex',
          width: '100%',
          bgcolor: lightPurple,
          borderRadius: 2,
          boxShadow: cardShadow,
          overflow: 'hidden',
        }}
      >
        {props.card}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          right: 8,
          width: 100,
          height: 100,
          pointerEvents: 'none',
        }}
      >
        {props.corner}
      </Box>
      {props.flag !== undefined && (
        // Just above the card at the end opposite the picture, clear of the name's last words.
        <Box sx={{ position: 'absolute', top: -6, left: 24, pointerEvents: 'none' }}>
          {props.flag}
        </Box>
      )}
    </Box>
  );
}
