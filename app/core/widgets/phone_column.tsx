import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { phoneColumnPx } from '../theme/screen_width';

/** Beside the column on a wide window: a shade darker than the page, so the column reads as one. */
export const besideColumnGrey = '#D9D5DE';

/**
 * A student's screen in a column the width of a large phone, centred on a wider window. The
 * column contains its layout, so the side drawer, its backdrop and anything else fixed inside it
 * stand at the column's edges rather than the window's.
 */
export function PhoneColumn(props: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', bgcolor: besideColumnGrey }}>
      <Box
        data-phone-column=""
        sx={{
          position: 'relative',
          height: '100%',
          width: '100%',
          maxWidth: phoneColumnPx,
          mx: 'auto',
          containerType: 'inline-size',
          contain: 'layout',
          // Screens without a scrolling body of their own scroll here, as in a page.
          overflowY: 'auto',
          boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
