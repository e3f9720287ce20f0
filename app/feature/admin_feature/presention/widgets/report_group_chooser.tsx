import DownloadIcon from '@mui/icons-material/Download';
import { Box, Button, MenuItem, Select, Typography } from '@mui/material';
import { lightPurple, primaryPurple, white } from '@/core/theme/colors';
import type { GroupEntities } from '../../domain/entities/group_entities';

export const reportGroupLabel = ' :گروه';
export const everyoneText = 'همه دانشجویان';
export const downloadCsvLabel = 'دریافت CSV';
const itemText = { fontSize: '0.9375rem', fontWeight: 700, textAlign: 'start' } as const;

/** Narrows the report to one group, and downloads its students' table as the command line writes it. */
export function ReportGroupChooser(props: {
  groups: readonly GroupEntities[];
  value: string;
  onChoose: (groupId: string) => void;
  downloading: boolean;
  onDownload: () => void;
  /** Why the last download failed, shown under the line. */
  failure: string | null;
}) {
  return (
    <>
      <Box
        sx={{
          bgcolor: white,
          borderRadius: 3,
          p: 1.5,
          mx: 2,
          mb: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        <Typography
          id="report-group"
          sx={{ fontSize: '0.875rem', fontWeight: 700, flexShrink: 0, whiteSpace: 'pre' }}
        >
          <span dir="ltr">{reportGroupLabel}</span>
        </Typography>
        <Select
          labelId="report-group"
          value={props.value}
          displayEmpty
          onChange={(event) => props.onChoose(event.target.value)}
          MenuProps={{
            slotProps: { paper: { sx: { bgcolor: lightPurple } }, list: { dir: 'rtl' } },
          }}
          sx={{
            flex: 1,
            minWidth: 140,
            bgcolor: lightPurple,
            borderRadius: 3,
            ...itemText,
            color: primaryPurple,
            '& .MuiSelect-select': { py: 1, color: primaryPurple },
            '& .MuiSelect-icon': { color: primaryPurple },
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          }}
        >
          <MenuItem value="" sx={{ ...itemText, color: primaryPurple }}>
            {everyoneText}
          </MenuItem>
          {props.groups.map((g) => (
            <MenuItem key={g.id} value={g.id} sx={{ ...itemText, color: primaryPurple }}>
              {g.archived ? `${g.name} (بایگانی‌شده)` : g.name}
            </MenuItem>
          ))}
        </Select>
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          disabled={props.downloading}
          onClick={props.onDownload}
          sx={{ flexShrink: 0 }}
        >
          {downloadCsvLabel}
        </Button>
      </Box>
      {props.failure !== null && (
        <Typography role="alert" sx={{ mx: 3, mb: 1, fontSize: '0.8125rem', color: '#B3261E' }}>
          {props.failure}
        </Typography>
      )}
    </>
  );
}
