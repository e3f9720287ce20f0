import { Box, Skeleton } from '@mui/material';
import { acceptGreen, decisionButton, deleteRed, memberRowFrame } from './member_item';

const bar = { width: 100, height: 20, bgcolor: '#E0E0E0' };

/** A member row's place while the list loads: bars for the lines, inert button shapes. */
export function ShimmerMemberItem() {
  return (
    <Box sx={{ ...memberRowFrame, bgcolor: '#F2F2F2' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Skeleton variant="rounded" animation="wave" sx={bar} />
        <Skeleton variant="rounded" animation="wave" sx={bar} />
        <Skeleton variant="rounded" animation="wave" sx={bar} />
      </Box>
      <Box component="span" sx={{ ...placeholderButton, ...decisionButton(acceptGreen) }}>
        تایید{' '}
      </Box>
      <Box component="span" sx={{ ...placeholderButton, ...decisionButton(deleteRed) }}>
        حذف{' '}
      </Box>
    </Box>
  );
}

const placeholderButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 36,
  px: 1,
  opacity: 0.6,
};
