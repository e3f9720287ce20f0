import { Box, TextField, Typography } from '@mui/material';
import { errorRed, secondaryText } from '@/core/theme/colors';

/**
 * A field with its label above it, where a long answer leaves it readable; the service's
 * error for the field sits under it and is its description.
 */
export function EditorTextField(props: {
  id: string;
  label: string;
  value: string;
  error?: string;
  rows?: number;
  onChange: (value: string) => void;
}) {
  const rows = props.rows ?? 1;
  const faulty = props.error !== undefined;
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={props.id}
        sx={{
          display: 'block',
          fontSize: '0.8125rem',
          fontWeight: 700,
          color: secondaryText,
          mb: 0.5,
        }}
      >
        {props.label}
      </Typography>
      <TextField
        id={props.id}
        value={props.value}
        multiline={rows > 1}
        minRows={rows > 1 ? rows : undefined}
        error={faulty}
        helperText={props.error}
        onChange={(e) => props.onChange(e.target.value)}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: rows > 1 ? 3 : 30,
            outline: faulty ? `2px solid ${errorRed}` : 'none',
          },
          '& .MuiFormHelperText-root': { color: errorRed, mx: 1, fontSize: '0.8125rem' },
        }}
      />
    </Box>
  );
}
