/*
 * Draws one question and its answer as two rounded boxes, the asker's above the teacher's. Speaker
 * lays out an avatar with a name and Said lays out the text, and both boxes use the same pair.
 * There is no state, and strings are shown as given, so fallbacks for missing values are the
 * caller's task.
 */
import PersonIcon from '@mui/icons-material/Person';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import { Avatar, Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';

export const teacherLabel = 'استاد زیلوانی';

/** One asked question and the teacher's answer beneath it. */
export function QuestionAnswerItemWidget(props: {
  user: string;
  question: string;
  answer: string;
}) {
  // The answer's box is set in by 16px at its inline start, which is the right side in
  // right-to-left text.
  return (
    <Box component="article" sx={{ p: 2 }}>
      <Box sx={{ bgcolor: white, borderRadius: '12px' }}>
        <Speaker
          label={props.user}
          avatar={
            <Avatar sx={{ bgcolor: lightPurple, color: primaryPurple }}>
              <PersonIcon />
            </Avatar>
          }
        />
        <Said text={props.question} />
      </Box>
      <Box sx={{ mt: 1, marginInlineStart: '16px', bgcolor: lightPurple, borderRadius: '12px' }}>
        <Speaker
          label={teacherLabel}
          avatar={
            <Avatar sx={{ bgcolor: white, color: primaryPurple }}>
              <QuestionAnswerIcon />
            </Avatar>
          }
        />
        <Said text={props.answer} />
      </Box>
    </Box>
  );
}

// Logical sides: the right-to-left style cache would mirror physical ones.
function Speaker(props: { label: string; avatar: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pt: 1, paddingInlineStart: '8px' }}>
      {/* The avatar only decorates the name beside it. */}
      <Box aria-hidden sx={{ display: 'flex' }}>
        {props.avatar}
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Typography sx={{ fontSize: '0.875rem', fontWeight: 700 }}>{props.label}</Typography>
    </Box>
  );
}

function Said(props: { text: string }) {
  // pre-wrap keeps the line breaks the writer typed, and anywhere breaks a long unbroken word
  // instead of letting it overflow. The px padding is equal on both sides, so mirroring does not
  // change it.
  return (
    <Typography
      sx={{
        px: 1.5,
        pt: 1,
        pb: 2,
        fontSize: '0.875rem',
        textAlign: 'justify',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {props.text}
    </Typography>
  );
}
