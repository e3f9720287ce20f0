import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Covers its positioned parent and centres what it holds: a spinner, an error sign. */
export function CentredOverlay(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}
