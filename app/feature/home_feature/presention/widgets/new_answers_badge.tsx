import { Box } from '@mui/material';
import { primaryPurple, white } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';

export function newAnswersText(count: number): string {
  return `${toPersianDigits(count)} پاسخ تازه`;
}

/** The small purple flag over a card whose scenario has answers the student has not read. */
export function NewAnswersBadge(props: { count: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        bgcolor: primaryPurple,
        color: white,
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: '1.5rem',
        px: 1.25,
        borderRadius: '0.75rem',
        whiteSpace: 'nowrap',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
      }}
    >
      {newAnswersText(props.count)}
    </Box>
  );
}
