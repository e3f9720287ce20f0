import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import mainTopUrl from '@/assets/images/main_top.png';
import { pageGrey } from '../theme/colors';

/**
 * The page frame of the welcome and login pages: grey, a box of exactly the page height with the
 * corner picture at its top left, and the child centred over it inside the safe area. Content
 * taller than the page (a short screen, an open keyboard) scrolls while the corner stays put.
 * Kept outside any right-to-left scope so the corner stays on the left.
 */
export function Background(props: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: pageGrey }}>
      <Box
        component="img"
        src={mainTopUrl}
        alt=""
        sx={{ position: 'absolute', top: 0, left: 0, width: 120, pointerEvents: 'none' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
        }}
      >
        {/* Grows to the page height, so centring never pushes content out of reach. */}
        <Box
          component="main"
          sx={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            width: '100%',
          }}
        >
          {props.children}
        </Box>
      </Box>
    </Box>
  );
}
