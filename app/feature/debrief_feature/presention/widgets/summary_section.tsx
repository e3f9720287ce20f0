/*
 * Frames one part of the summary as a white card under a heading.
 */
import { Box, Typography } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { primaryPurple, white } from '@/core/theme/colors';

/** One titled part of the summary: a landmark named by its heading. */
export function SummarySection(props: { title: string; children: ReactNode }) {
  // Several sections share a page, so each needs an id of its own; a repeated one would name a
  // section after another's heading.
  const id = useId();
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{ bgcolor: white, borderRadius: 3, mx: 1.5, my: 1.5, p: 2 }}
    >
      <Typography
        id={id}
        component="h2"
        sx={{ color: primaryPurple, fontSize: '1rem', fontWeight: 700, mb: 1 }}
      >
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}
