/*
 * Draws one report section as a card: a heading, a summary sentence, then a list of option bars or
 * a fixed text when there are no options. The sentence comes from the section alone, while outOf
 * is supplied by the caller and passed unchanged to each bar.
 */
import { Box, Typography } from '@mui/material';
import { useId } from 'react';
import { primaryPurple, secondaryText, white } from '@/core/theme/colors';
import type { ReportSectionEntities } from '../../domain/entities/report_section_entities';
import { mostPickedSad } from '../utils/most_picked_sad';
import { faCount, faPercent } from '../utils/report_numbers';
import { ReportOptionBar } from './report_option_bar';

export const noOptionsText = 'این بخش گزینه‌ای ندارد';

// A Persian comma between the parts: a middle dot reads as the Persian zero.
export function sectionSummary(section: ReportSectionEntities): string {
  const opened = `${faCount(section.students)} دانشجو این بخش را دیده‌اند`;
  // Null alone drops the second part. A share of 0 is a real value and still gets its clause.
  if (section.sadFirstShare === null) return opened;
  return `${opened}، ${faPercent(section.sadFirstShare)} با گزینه ناراحت شروع کرده‌اند`;
}

/** One section's card: its options as bars, the sad option most students opened marked. */
export function ReportSectionChart(props: { section: ReportSectionEntities; outOf: number }) {
  const { section } = props;
  // Found once for the whole card and compared by id below, so a result that equals no option's id
  // leaves the bars unmarked.
  const marked = mostPickedSad(section.options);
  // Several cards can share a page, so each needs its own id for aria-labelledby to reach its own
  // heading.
  const headingId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ bgcolor: white, borderRadius: 3, mx: 2, my: 1.5, p: 2 }}
    >
      <Typography
        id={headingId}
        component="h2"
        sx={{ color: primaryPurple, fontSize: '1rem', fontWeight: 700 }}
      >
        {section.section}
      </Typography>
      <Typography sx={{ fontSize: '0.8125rem', color: secondaryText, mt: 0.5 }}>
        {sectionSummary(section)}
      </Typography>
      {section.options.length === 0 ? (
        <Typography sx={{ fontSize: '0.875rem', mt: 1 }}>{noOptionsText}</Typography>
      ) : (
        <Box component="ul" sx={{ p: 0, m: 0, mt: 1 }}>
          {section.options.map((option) => (
            <ReportOptionBar
              key={option.id}
              option={option}
              outOf={props.outOf}
              marked={option.id === marked}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
