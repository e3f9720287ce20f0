import { Box, MenuItem, Select, Typography } from '@mui/material';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';

export const reportScenarioLabel = ' :انتخاب سناریو';
const itemText = { fontSize: '1rem', fontWeight: 700, textAlign: 'start' } as const;

/** The one line that chooses the scenario of the report, in the look of the question filter. */
export function ReportScenarioChooser(props: {
  scenarios: readonly string[];
  value: string;
  onChoose: (scenario: string) => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: white,
        borderRadius: 3,
        p: 1.5,
        m: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography
        id="report-scenario"
        sx={{ fontSize: '0.875rem', fontWeight: 700, flexShrink: 0, whiteSpace: 'pre' }}
      >
        {/* Written with the colon first, for a left-to-right run that puts it after the words. */}
        <span dir="ltr">{reportScenarioLabel}</span>
      </Typography>
      <Select
        labelId="report-scenario"
        value={props.value}
        onChange={(event) => props.onChoose(event.target.value)}
        MenuProps={{
          // The menu is portalled out of the right-to-left scope; it sets its own direction.
          slotProps: { paper: { sx: { bgcolor: lightPurple } }, list: { dir: 'rtl' } },
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          bgcolor: lightPurple,
          borderRadius: 3,
          ...itemText,
          color: primaryPurple,
          '& .MuiSelect-select': { py: 1, color: primaryPurple },
          '& .MuiSelect-icon': { color: primaryPurple },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
      >
        {props.scenarios.map((name) => (
          <MenuItem key={name} value={name} sx={{ ...itemText, color: primaryPurple }}>
            {name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
