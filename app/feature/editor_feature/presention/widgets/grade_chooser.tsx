/*
 * Shows a grade as a row of three picture buttons and reports a new choice through `onChange`. The
 * chosen value lives with the caller, so a press changes the picture only once the caller passes
 * the new `value` back. An error, when given, is drawn under the row and linked to the group as
 * its description.
 */
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import indifferentUrl from '@/assets/images/indifferent.png';
import sadUrl from '@/assets/images/sad.png';
import smileUrl from '@/assets/images/smile.png';
import { errorRed, primaryPurple, secondaryText, white } from '@/core/theme/colors';
import type { Grade } from '../../domain/entities/scenario_draft_entities';

/**
 * The array order is the order on screen. The label is what a screen reader reads for a button,
 * since the image inside has an empty `alt` and would otherwise leave the button nameless.
 */
export const gradeChoices: readonly { grade: Grade; src: string; label: string }[] = [
  { grade: 'smile', src: smileUrl, label: 'چهره خندان' },
  { grade: 'neutral', src: indifferentUrl, label: 'چهره بی‌تفاوت' },
  { grade: 'sad', src: sadUrl, label: 'چهره ناراحت' },
];

export const gradeLabel = 'درجه گزینه';

/** The three faces students will see; exactly one is chosen. */
export function GradeChooser(props: {
  id: string;
  value: Grade;
  error?: string;
  onChange: (grade: Grade) => void;
}) {
  // Used only while an error exists; pointing `aria-describedby` at an element that is not drawn
  // would describe nothing.
  const errorId = `${props.id}-error`;
  return (
    <Box>
      <Typography
        id={`${props.id}-label`}
        sx={{ fontSize: '0.8125rem', color: secondaryText, mb: 0.5 }}
      >
        {gradeLabel}
      </Typography>
      <ToggleButtonGroup
        id={props.id}
        exclusive
        value={props.value}
        onChange={(_event, grade: Grade | null) => {
          // An exclusive MUI group reports null when the selected button is pressed again.
          // Ignoring it keeps the present grade, so the choice cannot be emptied.
          if (grade !== null) props.onChange(grade);
        }}
        aria-labelledby={`${props.id}-label`}
        aria-describedby={props.error === undefined ? undefined : errorId}
        sx={{ bgcolor: white }}
      >
        {gradeChoices.map((choice) => (
          <ToggleButton
            key={choice.grade}
            value={choice.grade}
            aria-label={choice.label}
            sx={{ px: 1.5, '&.Mui-selected': { bgcolor: `${primaryPurple}33` } }}
          >
            <img src={choice.src} alt="" width={36} height={36} />
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {props.error !== undefined && (
        <Typography id={errorId} sx={{ color: errorRed, fontSize: '0.75rem', mt: 0.5 }}>
          {props.error}
        </Typography>
      )}
    </Box>
  );
}
