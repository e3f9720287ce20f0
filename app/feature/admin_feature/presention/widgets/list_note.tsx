import { Typography } from '@mui/material';
import { primaryPurple } from '@/core/theme/colors';

/** A line in place of a list that has nothing to show. */
export function ListNote(props: { text: string }) {
  return (
    <Typography sx={{ p: 3, textAlign: 'center', color: primaryPurple, fontWeight: 700 }}>
      {props.text}
    </Typography>
  );
}
