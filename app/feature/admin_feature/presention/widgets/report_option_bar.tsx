/*
 * Draws one answer option as a list item: its grade face and text, the number who opened it, a
 * proportional bar, and the number who chose it first. Nothing is counted here, as the figures
 * arrive in `option` and `outOf`. The parent also decides `marked`, which turns the count and bar
 * red and adds a written badge, so the mark does not rest on colour alone.
 */
import { Box, Typography } from '@mui/material';
import { errorRed, lightPurple, primaryPurple, secondaryText } from '@/core/theme/colors';
import type { ReportOptionEntities } from '../../domain/entities/report_option_entities';
import { faCount } from '../utils/report_numbers';
import { ReportGradeFace } from './report_grade_face';

export const mostPickedSadText = 'بیشترین انتخاب ناراحت';

/**
 * One option as a horizontal bar of the students who opened it, against all who opened the
 * scenario; the counts are written out, so the bar itself is only for the eye.
 */
export function ReportOptionBar(props: {
  option: ReportOptionEntities;
  outOf: number;
  marked: boolean;
}) {
  const { option } = props;
  // A share from 0 to 1, turned into a percentage for the bar's width. With 3 of 12 it is 0.25, so
  // the bar fills 25%. A total of 0 gives an empty bar instead of a division by zero, and a count
  // above the total is held at 100%.
  const width = props.outOf === 0 ? 0 : Math.min(1, option.opened / props.outOf);
  const colour = props.marked ? errorRed : primaryPurple;
  return (
    <Box component="li" sx={{ listStyle: 'none', py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReportGradeFace point={option.point} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: '0.875rem', fontWeight: 700 }}>
          {option.question}
        </Typography>
        <Typography sx={{ flexShrink: 0, fontSize: '0.875rem', color: colour, fontWeight: 700 }}>
          {faCount(option.opened)} نفر
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{ mt: 0.75, height: 10, borderRadius: 5, bgcolor: lightPurple, overflow: 'hidden' }}
      >
        <Box
          data-bar
          style={{ width: `${width * 100}%` }}
          sx={{ height: '100%', bgcolor: colour, borderRadius: 5 }}
        />
      </Box>
      <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: '0.75rem', color: secondaryText }}>
          انتخاب اول {faCount(option.first)} نفر
        </Typography>
        {props.marked && (
          <Typography
            component="strong"
            sx={{
              fontSize: '0.75rem',
              fontWeight: 700,
              color: errorRed,
              border: `1px solid ${errorRed}`,
              borderRadius: 2,
              px: 0.75,
            }}
          >
            {mostPickedSadText}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
