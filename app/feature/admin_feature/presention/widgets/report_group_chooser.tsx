/*
 * Offers the groups in a drop-down with a download button on the same line. It keeps no state: the
 * chosen group, the running download and its failure all come from the parent, and choices and
 * clicks go back through callbacks.
 */
import DownloadIcon from '@mui/icons-material/Download';
import { Button, Typography } from '@mui/material';
import type { GroupEntities } from '../../domain/entities/group_entities';
import { ReportChooserLine } from './report_chooser_line';

/**
 * The colon comes first because `ReportChooserLine` sets the label in a left-to-right span, and
 * its `pre` white space keeps the leading blank.
 */
export const reportGroupLabel = ' :گروه';
export const everyoneText = 'همه دانشجویان';
export const downloadCsvLabel = 'دریافت CSV';

/** Narrows the report to one group, and downloads its students' table as the command line writes it. */
export function ReportGroupChooser(props: {
  groups: readonly GroupEntities[];
  /**
   * A group's id, or '' for all students, which matches the extra item placed first. Ids rather
   * than names are the values, so two groups with the same name stay separate choices.
   */
  value: string;
  onChoose: (groupId: string) => void;
  downloading: boolean;
  onDownload: () => void;
  /** Why the last download failed, shown under the line. */
  failure: string | null;
}) {
  return (
    <>
      <ReportChooserLine
        id="report-group"
        label={reportGroupLabel}
        value={props.value}
        onChoose={props.onChoose}
        items={[
          { value: '', text: everyoneText },
          ...props.groups.map((g) => ({
            value: g.id,
            text: g.archived ? `${g.name} (بایگانی‌شده)` : g.name,
          })),
        ]}
        fontSize="0.9375rem"
        minWidth={140}
        first={false}
      >
        <Button
          variant="outlined"
          startIcon={<DownloadIcon />}
          disabled={props.downloading}
          onClick={props.onDownload}
          sx={{ flexShrink: 0 }}
        >
          {downloadCsvLabel}
        </Button>
      </ReportChooserLine>
      {props.failure !== null && (
        <Typography role="alert" sx={{ mx: 3, mb: 1, fontSize: '0.8125rem', color: '#B3261E' }}>
          {props.failure}
        </Typography>
      )}
    </>
  );
}
