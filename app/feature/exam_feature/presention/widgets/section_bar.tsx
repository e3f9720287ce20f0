/*
 * Draws the top bar of the exam screen from plain props: exit, current title and the step forward.
 * It keeps no position of its own; the parent works out both titles and moves on when onForward is
 * called.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Ref } from 'react';
import { primaryPurple } from '@/core/theme/colors';

export const exitLabel = 'خروج';

/**
 * Shared by both buttons and by the blank box on the last section, so the three keep the same
 * minimum height. The const assertion keeps the literal types that the sx prop expects.
 */
const controlSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '2px',
  minHeight: 48,
  px: 1,
  borderRadius: 1,
} as const;

/**
 * Exit at the left, the section's title (the page's heading) in the middle, and the step to the
 * next section at the right; past the last section that place stays blank.
 */
export function SectionBar(props: {
  title: string;
  /**
   * Null on the last section. A blank box 30 px wide then takes the button's place; without a
   * third child, space-between would push the title to the right edge.
   */
  nextTitle: string | null;
  onExit: () => void;
  onForward: () => void;
  /**
   * Lets the parent focus the heading when the forward button disappears. The heading's tabIndex
   * of -1 makes it focusable from code while keeping it out of the Tab order.
   */
  headingRef?: Ref<HTMLHeadingElement>;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 56,
        px: 0.5,
      }}
    >
      <ButtonBase onClick={props.onExit} sx={controlSx}>
        <ChevronRightRounded sx={{ color: primaryPurple }} />
        <Typography dir="rtl" component="span" sx={{ color: 'black', fontSize: '0.875rem' }}>
          {exitLabel}
        </Typography>
      </ButtonBase>
      <Typography
        ref={props.headingRef}
        tabIndex={-1}
        component="h1"
        dir="rtl"
        sx={{
          color: primaryPurple,
          fontSize: '1rem',
          fontWeight: 700,
          textAlign: 'center',
          outline: 'none',
          px: 0.5,
        }}
      >
        {props.title}
      </Typography>
      {props.nextTitle === null ? (
        <Box sx={{ ...controlSx, width: 30, px: 0 }} />
      ) : (
        <ButtonBase
          onClick={props.onForward}
          sx={controlSx}
          aria-label={`بخش بعد: ${props.nextTitle}`}
        >
          <Typography dir="rtl" component="span" sx={{ color: 'black', fontSize: '0.875rem' }}>
            {props.nextTitle}
          </Typography>
          <ChevronLeftRounded sx={{ color: primaryPurple }} />
        </ButtonBase>
      )}
    </Box>
  );
}
