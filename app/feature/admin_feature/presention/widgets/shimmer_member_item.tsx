import { Box, Skeleton } from '@mui/material';
import { acceptGreen, decisionButton, deleteRed, memberRowFrame } from './member_item';

const bar = { width: 100, height: 20, bgcolor: '#E0E0E0' };

/**
 * A member row's place while the list loads: bars for the lines and two button shapes without
 * labels, since faded text would be text that nobody can read.
 */
export function ShimmerMemberItem() {
  return (
    <Box sx={{ ...memberRowFrame, bgcolor: '#F2F2F2' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Skeleton variant="rounded" animation="wave" sx={bar} />
        <Skeleton variant="rounded" animation="wave" sx={bar} />
        <Skeleton variant="rounded" animation="wave" sx={bar} />
      </Box>
      <Box sx={{ ...decisionButton(acceptGreen), ...placeholderButton }} />
      <Box sx={{ ...decisionButton(deleteRed), ...placeholderButton }} />
    </Box>
  );
}

const placeholderButton = { height: 36, flexShrink: 0, opacity: 0.35 };
