import { Box, MenuItem, Select, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';

/**
 * One line of the report's choices: a label written with its colon first, then a drop-down in
 * the look of the question filter, then whatever else the line holds.
 */
export function ReportChooserLine(props: {
  id: string;
  label: string;
  value: string;
  onChoose: (value: string) => void;
  items: readonly { readonly value: string; readonly text: string }[];
  fontSize: string;
  minWidth: number;
  /** The first line stands apart from the page; a line under it sits close. */
  first: boolean;
  children?: ReactNode;
}) {
  const itemText = { fontSize: props.fontSize, fontWeight: 700, textAlign: 'start' } as const;
  return (
    <Box
      sx={{
        bgcolor: white,
        borderRadius: 3,
        p: 1.5,
        mx: 2,
        mt: props.first ? 2 : 0,
        mb: props.first ? 2 : 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        flexWrap: 'wrap',
      }}
    >
      <Typography
        id={props.id}
        sx={{ fontSize: '0.875rem', fontWeight: 700, flexShrink: 0, whiteSpace: 'pre' }}
      >
        {/* Written with the colon first, for a left-to-right run that puts it after the words. */}
        <span dir="ltr">{props.label}</span>
      </Typography>
      <Select
        labelId={props.id}
        value={props.value}
        displayEmpty
        onChange={(event) => props.onChoose(event.target.value)}
        MenuProps={{
          // The menu is portalled out of the right-to-left scope; it sets its own direction.
          slotProps: { paper: { sx: { bgcolor: lightPurple } }, list: { dir: 'rtl' } },
        }}
        sx={{
          flex: 1,
          minWidth: props.minWidth,
          bgcolor: lightPurple,
          borderRadius: 3,
          ...itemText,
          color: primaryPurple,
          '& .MuiSelect-select': { py: 1, color: primaryPurple },
          // Above the select's own one-line rule: a long name wraps rather than losing its end
          // (or a number in it) to an ellipsis.
          '& .MuiSelect-select.MuiInputBase-input': {
            whiteSpace: 'normal',
            overflowWrap: 'anywhere',
            textOverflow: 'clip',
          },
          '& .MuiSelect-icon': { color: primaryPurple },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
      >
        {props.items.map((item) => (
          <MenuItem key={item.value} value={item.value} sx={{ ...itemText, color: primaryPurple }}>
            {item.text}
          </MenuItem>
        ))}
      </Select>
      {props.children}
    </Box>
  );
}
