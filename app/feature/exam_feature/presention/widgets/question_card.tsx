import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { lightPurple } from '@/core/theme/colors';

export const cardHeight = 80;
export const cornerPictureSize = 80;

/**
 * The frame of an option row and of its placeholder: a light purple card with the doctor in its
 * right corner. `content` stands centred in the part of the card left of the doctor's strip.
 */
export function QuestionCard(props: { content: ReactNode; corner: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', pt: '4px' }}>
      <Box
        sx={{
          mt: '4px',
          mb: '8px',
          mx: '16px',
          // At least this high, and taller for a long option or larger text.
          minHeight: cardHeight,
          py: '4px',
          boxSizing: 'border-box',
          bgcolor: lightPurple,
          borderRadius: '8px',
          boxShadow: '-3px 4px 0.2px 0.2px rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pr: '92px',
          overflow: 'hidden',
        }}
      >
        {props.content}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 0,
          width: cornerPictureSize,
          height: cornerPictureSize,
          pointerEvents: 'none',
        }}
      >
        {props.corner}
      </Box>
    </Box>
  );
}
